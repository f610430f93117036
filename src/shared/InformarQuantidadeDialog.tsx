import AddIcon from '@mui/icons-material/Add'
import RemoveIcon from '@mui/icons-material/Remove'
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, InputAdornment, TextField } from '@mui/material'
import { useEffect, useRef, useState, type MouseEvent } from 'react'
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

/**
 * The spin box dialog. Only "Ok", "Cancelar", a tap outside and back close it: Enter does nothing,
 * so a label scanned into the box never confirms itself. A typed value outside the bounds is shown
 * as invalid and "Ok" waits until it is corrected; an emptied box counts 0. The box keeps the focus
 * while the dialog is open, also when the screen below asks it for its own field.
 */
export function InformarQuantidadeDialog({ minimo = 1, maximo = 100000, decimais = 0, onClose }: OpcoesQuantidade & { onClose: (r?: FechamentoQuantidade) => void }) {
  const [texto, setTexto] = useState(formatar(minimo, decimais))
  // the box appears after the dialog's portal is mounted
  const [input, setInput] = useState<HTMLInputElement | null>(null)
  const paperRef = useRef<HTMLDivElement | null>(null)
  const valor = lerTexto(texto, decimais)
  const valido = texto.trim() === '' || (valor >= minimo && valor <= maximo)

  useEffect(() => {
    if (!input) return
    input.focus({ preventScroll: true })
    // a number typed replaces the start value
    input.select()
    const reter = (e: FocusEvent) => {
      const alvo = e.target
      if (alvo === input || !input.isConnected) return
      // the dialog's own buttons may take it (keyboard navigation)
      if (alvo instanceof HTMLElement && alvo.tagName === 'BUTTON' && paperRef.current?.contains(alvo)) return
      input.focus({ preventScroll: true })
    }
    const aoSair = (e: FocusEvent) => {
      // the focus went nowhere (the element that held it went away): take it back
      if (e.relatedTarget === null)
        setTimeout(() => {
          if (input.isConnected && input.ownerDocument.activeElement === input.ownerDocument.body) input.focus({ preventScroll: true })
        }, 0)
    }
    document.addEventListener('focusin', reter, true)
    input.addEventListener('blur', aoSair)
    return () => {
      document.removeEventListener('focusin', reter, true)
      input.removeEventListener('blur', aoSair)
    }
  }, [input])

  const definir = (v: number) => {
    setTexto(formatar(Math.min(maximo, Math.max(minimo, v)), decimais))
  }

  const digitar = (bruto: string) => {
    setTexto(decimais === 0 ? bruto.replace(/\D/g, '') : bruto.replace(/[^\d,.]/g, '').replace(/([,.].*)[,.]/g, '$1'))
  }

  // the spin box's buttons keep the focus in the box, so the keyboard stays up
  const manterFoco = (e: MouseEvent) => e.preventDefault()

  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby="informar-quantidade-titulo" slotProps={{ paper: { ref: paperRef } }}>
      <DialogTitle id="informar-quantidade-titulo">Informe a quantidade</DialogTitle>
      <DialogContent>
        <TextField
          inputRef={setInput}
          value={texto}
          error={!valido}
          helperText={valido ? ' ' : `Informe de ${formatar(minimo, decimais)} a ${formatar(maximo, decimais)}`}
          onChange={(e) => digitar(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault()
          }}
          slotProps={{
            htmlInput: {
              'aria-label': 'Quantidade',
              'aria-invalid': !valido,
              inputMode: decimais === 0 ? 'numeric' : 'decimal',
              pattern: decimais === 0 ? '[0-9]*' : undefined,
              enterKeyHint: 'done',
              style: { textAlign: 'center' },
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <IconButton aria-label="Diminuir" onMouseDown={manterFoco} onClick={() => definir(valor - 1)} edge="start">
                    <RemoveIcon />
                  </IconButton>
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Aumentar" onMouseDown={manterFoco} onClick={() => definir(valor + 1)} edge="end">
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
        <Button disabled={!valido} onClick={() => onClose(valor)}>
          Ok
        </Button>
      </DialogActions>
    </Dialog>
  )
}
