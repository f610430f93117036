/*
 * Renders one appraisal as a row whose icons depend on the mode: in delete mode a checkbox and a
 * bin, otherwise a car and a mark for ready or draft. The card holds no selection of its own; the
 * parent passes it in and is told of changes through callbacks.
 */
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn'
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined'
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar'
import EditIcon from '@mui/icons-material/Edit'
import { Card, Checkbox, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material'
import { memo } from 'react'
import { Cores } from '../../shared/cores'
import type { Avaliacao } from '../dados/Avaliacao'
import { useToque } from './galeria/useToque'

export interface ItemAvaliacaoCardProps {
  /**
   * The card is memoized and compares props by identity, so changing a field of this same object
   * does not by itself redraw the card.
   */
  avaliacao: Avaliacao
  modoDeletar: boolean
  selecionado: boolean
  /**
   * Receives the checkbox's new state, not a request to toggle.
   */
  aoMarcar: (valor: boolean) => void
  aoTocar: () => void
  aoManterPressionado: () => void
}

/** One stored appraisal in the list: plate, registration text, and whether it is ready to send. */
export const ItemAvaliacaoCard = memo(function ItemAvaliacaoCard({ avaliacao, modoDeletar, selecionado, aoMarcar, aoTocar, aoManterPressionado }: ItemAvaliacaoCardProps) {
  // Supplies the row's handlers for both tap and long press. The checkbox stops its pointer and
  // click events from bubbling, so ticking it does not also count as a tap on the row.
  const toque = useToque(aoTocar, aoManterPressionado)
  // An empty plate gets the fallback as well as a missing one, and the text also names the row and
  // its checkbox for screen readers.
  const placa = avaliacao.placaVeiculo || 'Sem placa'
  return (
    <Card sx={{ bgcolor: Cores.branco, mx: '8px', my: '4px' }} data-testid="item-avaliacao" data-validado={String(avaliacao.validado)}>
      <ListItem
        disablePadding
        secondaryAction={
          modoDeletar ? (
            <DeleteOutlinedIcon sx={{ color: Cores.erro }} />
          ) : avaliacao.validado ? (
            <AssignmentTurnedInIcon sx={{ color: Cores.sucesso }} titleAccess="Pronta para envio" />
          ) : (
            <EditIcon sx={{ color: Cores.marca }} titleAccess="Rascunho" />
          )
        }
      >
        <ListItemButton {...toque} aria-label={placa}>
          <ListItemIcon>
            {modoDeletar ? (
              <Checkbox
                edge="start"
                checked={selecionado}
                slotProps={{ input: { 'aria-label': `Selecionar ${placa}` } }}
                onPointerDown={(e) => e.stopPropagation()}
                onPointerUp={(e) => e.stopPropagation()}
                onClick={(e) => e.stopPropagation()}
                onChange={(_, v) => aoMarcar(v)}
              />
            ) : (
              <DirectionsCarIcon />
            )}
          </ListItemIcon>
          <ListItemText primary={placa} secondary={avaliacao.cadastroDetranVeiculo || 'Sem descrição'} />
        </ListItemButton>
      </ListItem>
    </Card>
  )
})
