import { Box, FormControlLabel, Switch } from '@mui/material'
import { useState, type ReactNode } from 'react'
import { Cores } from '../../../shared/cores'
import { DivisorColorido } from './DivisorColorido'

export interface SwitchComCaseProps {
  texto: string
  /** The position when the component is created; none is off. Later changes are not taken over. */
  ligado?: boolean | null
  aoAlterar?: (ligado: boolean) => void
  /** The content shown while the switch is on. */
  conteudo: () => ReactNode
  titulo?: string
  icone?: ReactNode
}

/** A captioned switch that shows more fields while it is on. */
export function SwitchComCase({ texto, ligado, aoAlterar, conteudo, titulo, icone }: SwitchComCaseProps) {
  const [posicao, setPosicao] = useState(ligado ?? false)
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <DivisorColorido texto={titulo} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {icone}
        <FormControlLabel
          sx={{ flex: 1, m: 0, justifyContent: 'space-between' }}
          labelPlacement="start"
          label={texto}
          control={
            <Switch
              checked={posicao}
              onChange={(_e, v) => {
                setPosicao(v)
                aoAlterar?.(v)
              }}
              sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: Cores.marca }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: Cores.marca } }}
            />
          }
        />
      </Box>
      {posicao ? conteudo() : null}
    </Box>
  )
}
