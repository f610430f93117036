import { Box, ButtonBase, SvgIcon, Typography, type SvgIconProps } from '@mui/material'
import type { ComponentType } from 'react'

export interface CardOpcaoMenuProps {
  /** May hold a line break. */
  label: string
  icon: ComponentType<SvgIconProps>
  color: string
  onClick: () => void
}

/** One card of the home menu: the icon in the card's colour above the label. */
export function CardOpcaoMenu({ label, icon: Icone, color, onClick }: CardOpcaoMenuProps) {
  return (
    <ButtonBase
      onClick={onClick}
      data-card={label}
      sx={{
        width: '30vw',
        height: '17vh',
        bgcolor: '#FFFFFF',
        borderRadius: '3px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icone titleAccess={label} sx={{ fontSize: 37, color }} />
      <Box sx={{ height: '2vh' }} />
      <Typography component="span" sx={{ fontWeight: 'bold', fontSize: 14, color: '#0B2C60', textAlign: 'center', whiteSpace: 'pre-line' }}>
        {label}
      </Typography>
    </ButtonBase>
  )
}

/** An icon of the Material Design Icons set, from its path. */
export function mdiIcone(path: string): ComponentType<SvgIconProps> {
  return function IconeMdi(props: SvgIconProps) {
    return (
      <SvgIcon {...props} viewBox="0 0 24 24">
        <path d={path} />
      </SvgIcon>
    )
  }
}
