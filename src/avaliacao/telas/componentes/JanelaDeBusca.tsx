import SearchIcon from '@mui/icons-material/Search'
import { Box, Dialog, DialogContent, Divider, InputAdornment, ListItemButton, TextField, Typography } from '@mui/material'
import { useState } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { dialogs } from '../../../shared/dialogs'
import { filtrarItens, nomeDoItem, ordenarItens, type ItemListaAgrupada } from './ItemListaAgrupada'

const ALTURA_LINHA = 50
const ALTURA_DIVISOR = 1

export interface JanelaDeBuscaProps<T> {
  itens?: ItemListaAgrupada<T>[] | null
  aoSelecionar: (item: ItemListaAgrupada<T>) => void
  /** Closes the dialog the window is shown in. */
  fechar: () => void
}

/**
 * The search window: a search box over the items sorted by their trimmed, lower-cased `nome`
 * (the caller's list is sorted in place). A tap reports the item, then closes the dialog.
 */
export function JanelaDeBusca<T>({ itens, aoSelecionar, fechar }: JanelaDeBuscaProps<T>) {
  const [mostrados, setMostrados] = useState(() => (itens ? ordenarItens(itens) : []))

  const buscar = (texto: string) => {
    if (!itens) return
    const achados = filtrarItens(itens, texto)
    // an emptied box keeps the last search's result
    if (achados) setMostrados(achados)
  }

  const escolher = (item: ItemListaAgrupada<T>) => {
    aoSelecionar(item)
    fechar()
  }

  const alturaLinha = ALTURA_LINHA + ALTURA_DIVISOR
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <TextField
        label="Buscar"
        variant="outlined"
        autoFocus
        onChange={(e) => buscar(e.target.value)}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {!itens ? (
        <Box sx={{ height: '100px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>Não existem items a serem exibidos</Typography>
        </Box>
      ) : (
        <Virtuoso
          role="list"
          aria-label="Itens"
          style={{ height: `min(${mostrados.length * alturaLinha}px, 60vh)`, overflowY: 'scroll' }}
          data={mostrados}
          fixedItemHeight={alturaLinha}
          computeItemKey={(i) => i}
          itemContent={(_i, item) => (
            <Box role="listitem">
              <ListItemButton sx={{ height: `${ALTURA_LINHA}px` }} onClick={() => escolher(item)}>
                <Typography sx={{ fontSize: 16, textAlign: 'left' }}>{nomeDoItem(item)}</Typography>
              </ListItemButton>
              <Divider />
            </Box>
          )}
        />
      )}
    </Box>
  )
}

/** Opens the search window in a dialog over `itens`; `aoSelecionar` gets the tapped item before the dialog closes. */
export function mostrarJanelaDeBusca<T>(itens: ItemListaAgrupada<T>[] | null | undefined, aoSelecionar: (item: ItemListaAgrupada<T>) => void): Promise<void> {
  return dialogs
    .open<void>((close) => (
      <Dialog open onClose={() => close()} fullWidth>
        <DialogContent>
          <JanelaDeBusca itens={itens} aoSelecionar={aoSelecionar} fechar={() => close()} />
        </DialogContent>
      </Dialog>
    ))
    .then(() => undefined)
}
