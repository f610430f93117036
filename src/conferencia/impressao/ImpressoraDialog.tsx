/*
 * Lists the warehouses as an accordion and sends the print to the printer that is tapped. The open
 * panel is held in an ImpressoraDialogController created per dialog, and observer redraws the list
 * when it changes. A tap hands the printer id, the close callback and the request to that
 * controller, which takes the busy flag, closes the dialog and only then sends.
 */
import { Accordion, AccordionDetails, AccordionSummary, Dialog, DialogContent, DialogTitle, Divider, List, ListItemButton, ListItemText, Typography } from '@mui/material'
import ExpandMoreIcon from '@mui/icons-material/ExpandMore'
import { observer } from 'mobx-react-lite'
import { Fragment, useState } from 'react'
import { dialogs } from '../../shared/dialogs'
import type { Armazem } from '../../sessao/lojas/Armazem'
import { ImpressoraDialogController, type GuardaImpressao, type PedidoImpressao } from './ImpressoraDialogController'

export interface ImpressoraDialogProps {
  listaArmazens: readonly Armazem[]
  pedido: PedidoImpressao
  /**
   * Without a guard no busy check is made and each tap sends a print.
   */
  guarda?: GuardaImpressao
}

/** Opens "Selecione uma impressora"; resolves when it is closed. */
export function abrirImpressoraDialog(props: ImpressoraDialogProps): Promise<void> {
  // dismissible lets the user leave without choosing; the promise resolves either way and does not
  // tell which happened.
  return dialogs.open<void>((close) => <ImpressoraDialog {...props} onClose={() => close()} />, { dismissible: true }).then(() => undefined)
}

/** A warehouse without an id still gets a panel of its own. */
const chaveArmazem = (a: Armazem, i: number) => a.armazemId ?? -(i + 1)

export const ImpressoraDialog = observer(function ImpressoraDialog({ listaArmazens, pedido, guarda, onClose }: ImpressoraDialogProps & { onClose: () => void }) {
  // Created once per opening, so redraws keep the open panel. A guard passed on a later render
  // would be ignored.
  const [controller] = useState(() => new ImpressoraDialogController(guarda))
  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogTitle>Selecione uma impressora</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <List disablePadding>
          {listaArmazens.map((armazem, i) => {
            // Without an id the key comes from the position: the first warehouse gets -1, the
            // third -3. Negative keys stay clear of 0, which means that no panel is open.
            const chave = chaveArmazem(armazem, i)
            // One selected key for the whole list means that opening a panel closes the other. The
            // value is also passed on a tap, so tapping the open panel clears the selection.
            const aberto = controller.armazemSelecionado === chave
            return (
              <Fragment key={chave}>
                {i > 0 && <Divider sx={{ borderColor: '#000' }} />}
                <Accordion
                  disableGutters
                  elevation={0}
                  expanded={aberto}
                  onChange={() => controller.selecionarArmazem(chave, aberto)}
                  slotProps={{ transition: { timeout: 200 } }}
                  sx={{ '&::before': { display: 'none' } }}
                >
                  <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                    <Typography>{armazem.nome}</Typography>
                  </AccordionSummary>
                  <AccordionDetails sx={{ p: 0 }}>
                    <List disablePadding>
                      {(armazem.impressora ?? []).map((impressora, j) => (
                        <ListItemButton
                          key={impressora.impressoraId ?? `sem-id-${j}`}
                          disabled={impressora.impressoraId === undefined}
                          onClick={() => {
                            // Not awaited, since the print outlives the dialog: onClose runs
                            // before the request is sent and the outcome appears in the message
                            // bar.
                            if (impressora.impressoraId !== undefined) void controller.imprimirEtiquetas(impressora.impressoraId, onClose, pedido)
                          }}
                        >
                          <ListItemText primary={impressora.nome} />
                        </ListItemButton>
                      ))}
                    </List>
                  </AccordionDetails>
                </Accordion>
              </Fragment>
            )
          })}
        </List>
      </DialogContent>
    </Dialog>
  )
})
