import AddIcon from '@mui/icons-material/Add'
import RemoveIcon from '@mui/icons-material/Remove'
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, InputAdornment, TextField } from '@mui/material'
import { useState } from 'react'
import { dialogs } from './dialogs'

export interface OpcoesQuantidade {
  minimo?: number
  maximo?: number
  /** 0 for whole numbers; 2 shows two decimals and offers the decimal keyboard. */
  decimais?: 0 | 2
}

/**
 * How the dialog closed: "Ok" gives the working value (a number, 0 for an emptied box),
 * "Cancelar" the empty text, a tap outside or back undefined.
 */
export type FechamentoQuantidade = number | '' | undefined

/** Shows "Informe a quantidade" over the screen; resolves when it closes. */
export function mostrarInformarQuantidadeDialog(opcoes: OpcoesQuantidade = {}): Promise<FechamentoQuantidade> {
  return dialogs.open<FechamentoQuantidade>((close) => <InformarQuantidadeDialog {...opcoes} onClose={close} />, { dismissible: true })
}

/**
 * The check screen's reading of a close: no value and 0 become 1, a whole number stays,
 * anything else (the empty text of "Cancelar") is no quantity.
 */
export function quantidadeInformada(f: FechamentoQuantidade): number | undefined {
  const v = f === undefined || f === 0 ? 1 : f
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined
}

function lerTexto(texto: string, decimais: number): number {
  const n = Number(texto.replace(',', '.'))
  if (texto.trim() === '' || Number.isNaN(n)) return 0
  return decimais === 0 ? Math.trunc(n) : n
}

function formatar(v: number, decimais: number): string {
  return decimais === 0 ? String(v) : v.toFixed(decimais).replace('.', ',')
}

export function InformarQuantidadeDialog({ minimo = 1, maximo = 100000, decimais = 0, onClose }: OpcoesQuantidade & { onClose: (r?: FechamentoQuantidade) => void }) {
  const [texto, setTexto] = useState(formatar(minimo, decimais))
  const [valor, setValor] = useState(minimo)

  const definir = (v: number) => {
    const c = Math.min(maximo, Math.max(minimo, v))
    setValor(c)
    setTexto(formatar(c, decimais))
  }

  const digitar = (bruto: string) => {
    const filtrado = decimais === 0 ? bruto.replace(/\D/g, '') : bruto.replace(/[^\d,.]/g, '').replace(/([,.].*)[,.]/g, '$1')
    const v = lerTexto(filtrado, decimais)
    if (v > maximo) {
      definir(maximo)
      return
    }
    setTexto(filtrado)
    setValor(v)
  }

  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby="informar-quantidade-titulo">
      <DialogTitle id="informar-quantidade-titulo">Informe a quantidade</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          value={texto}
          onChange={(e) => digitar(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onClose(valor)
          }}
          slotProps={{
            htmlInput: {
              'aria-label': 'Quantidade',
              inputMode: decimais === 0 ? 'numeric' : 'decimal',
              pattern: decimais === 0 ? '[0-9]*' : undefined,
              style: { textAlign: 'center' },
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <IconButton aria-label="Diminuir" onClick={() => definir(valor - 1)} edge="start">
                    <RemoveIcon />
                  </IconButton>
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Aumentar" onClick={() => definir(valor + 1)} edge="end">
                    <AddIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
          sx={{ mt: 1, width: 220 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose('')}>Cancelar</Button>
        <Button onClick={() => onClose(valor)}>Ok</Button>
      </DialogActions>
    </Dialog>
  )
}
