/*
 * Draws the print control and reports the chosen printer's id through `onImprimir`; it does no
 * printing itself. The open flag is the only state the menu's user changes, and the hook turns it
 * into a value between 0 and 1. That value rotates the main icon and, through
 * `escalaBotaoImpressora`, sets the scale of each printer button by its position.
 */
import { Box, Button, Fab, SpeedDial } from '@mui/material'
import CloseIcon from '@mui/icons-material/Close'
import MenuOpenIcon from '@mui/icons-material/MenuOpen'
import PrintIcon from '@mui/icons-material/Print'
import { useEffect, useRef, useState, type Ref } from 'react'
import { Cores } from '../../shared/cores'
import { DURACAO_MENU_MS, escalaBotaoImpressora } from './animacaoMenu'

/** The menu's animation value: runs to 1 while open and back to 0 while closed. */
function useAnimacaoMenu(aberto: boolean): number {
  const [valor, setValor] = useState(0)
  // Holds the last drawn value outside of render state, so the effect can read it without
  // depending on `valor` and restarting on every frame.
  const atual = useRef(0)
  useEffect(() => {
    const alvo = aberto ? 1 : 0
    const inicio = performance.now()
    // Starting from the drawn value keeps a change of direction halfway from jumping.
    const de = atual.current
    let frame = 0
    const passo = (agora: number) => {
      // The duration shrinks with the distance left: closing at 0.4 takes 0.4 of
      // `DURACAO_MENU_MS`. On mount the distance is 0, and `|| 1` avoids a division by zero that
      // could give NaN.
      const f = Math.min(1, (agora - inicio) / (DURACAO_MENU_MS * Math.abs(alvo - de) || 1))
      const v = de + (alvo - de) * f
      atual.current = v
      setValor(v)
      if (f < 1) frame = requestAnimationFrame(passo)
    }
    frame = requestAnimationFrame(passo)
    // Cancels the pending frame on a toggle or unmount, so an old run can't write over the new
    // one.
    return () => cancelAnimationFrame(frame)
  }, [aberto])
  return valor
}

interface BotaoImpressoraProps {
  nome: string
  escala: number
  onClick: () => void
  // set by SpeedDial on each of its children
  open?: boolean
  delay?: number
  id?: string
  slotProps?: { fab?: { ref?: Ref<HTMLButtonElement> } }
}

/**
 * Passes SpeedDial's id and ref on to the button, which its keyboard handling needs to focus the
 * item. `open` and `delay` stay unused because the scale drives the animation; at scale 0 the
 * button also leaves the tab order.
 */
function BotaoImpressora({ nome, escala, onClick, id, slotProps }: BotaoImpressoraProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: '4px', transform: `scale(${escala})`, transformOrigin: 'right center' }}>
      <Button
        id={id}
        ref={slotProps?.fab?.ref}
        role="menuitem"
        variant="contained"
        onClick={onClick}
        tabIndex={escala > 0 ? 0 : -1}
        sx={{
          width: '60vw',
          borderRadius: '24px',
          bgcolor: Cores.marca,
          color: Cores.branco,
          fontWeight: 'bold',
          textTransform: 'none',
          lineHeight: 1.2,
          '&:hover': { bgcolor: Cores.marca },
        }}
      >
        <Box
          component="span"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontWeight: 'bold' }}
        >
          {nome}
        </Box>
      </Button>
    </Box>
  )
}

const posicao = { position: 'fixed', right: 16, bottom: 16 } as const

/**
 * The print button: one round button for a single printer; otherwise a menu that opens
 * one named button per printer (the first printer at the top).
 */
export function BotaoImpressao({
  idsImpressoras,
  nomesImpressoras,
  onImprimir,
}: {
  idsImpressoras: readonly number[]
  /**
   * Matched to `idsImpressoras` by index; an id without a name gets an empty label.
   */
  nomesImpressoras: readonly string[]
  onImprimir: (impressoraId: number) => void
}) {
  const [aberto, setAberto] = useState(false)
  const t = useAnimacaoMenu(aberto)
  const n = idsImpressoras.length

  // Must come after the hooks, which have to run in the same order on every render. With no
  // printers the code goes on to an empty menu.
  if (n === 1) {
    return (
      <Fab aria-label="Imprimir" onClick={() => onImprimir(idsImpressoras[0])} sx={{ ...posicao, bgcolor: Cores.marca, color: Cores.branco, '&:hover': { bgcolor: Cores.marca } }}>
        <PrintIcon />
      </Fab>
    )
  }

  // SpeedDial stacks its first child next to the button, so the list goes in reversed
  const botoes = idsImpressoras.map((id, i) => ({ id, nome: nomesImpressoras[i] ?? '', i })).reverse()
  // Each entry keeps its index from before the reversal, so ids 1, 2, 3 are rendered as 3, 2, 1
  // but still scale by positions 2, 1, 0.
  return (
    <SpeedDial
      ariaLabel="Impressoras"
      direction="up"
      open={aberto}
      onOpen={(_e, motivo) => {
        // SpeedDial also asks to open on hover and focus; only a press of the main button counts.
        if (motivo === 'toggle') setAberto(true)
      }}
      onClose={(_e, motivo) => {
        // Ignoring blur, mouse leave and Escape keeps the menu open between prints.
        if (motivo === 'toggle') setAberto(false)
      }}
      icon={
        <Box sx={{ display: 'flex', transform: `rotate(${t * 90}deg)` }}>{aberto ? <CloseIcon /> : <MenuOpenIcon />}</Box>
      }
      FabProps={{ sx: { bgcolor: Cores.marca, color: Cores.branco, '&:hover': { bgcolor: Cores.marca } } }}
      sx={{ ...posicao, alignItems: 'flex-end' }}
    >
      {botoes.map((b) => (
        <BotaoImpressora key={b.id} nome={b.nome} escala={escalaBotaoImpressora(b.i, n, t)} onClick={() => onImprimir(b.id)} />
      ))}
    </SpeedDial>
  )
}
