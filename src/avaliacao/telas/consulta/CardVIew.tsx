/*
 * Shows the identification of the vehicle a price lookup found, or a prompt to enter a plate. The
 * decision rests on the controller's loading flag and price rows, so the observer redraws the card
 * when either changes. The rows of the card take their values from the controller's text fields.
 */
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar'
import { Box, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import type { ConsultaPrecoController } from './ConsultaPrecoController'

/** There is a price result to show. */
export const temResultado = (c: ConsultaPrecoController) => !c.carregando && (c.listaTabelaFipe?.length ?? 0) > 0

/**
 * The captions end in a blank that parts them from the value; whiteSpace "pre" keeps it from being
 * collapsed.
 */
function Linha({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
      <Typography component="span" sx={{ color: 'grey.600', fontSize: 15, whiteSpace: 'pre' }}>
        {rotulo}
      </Typography>
      <Typography component="span" sx={{ color: '#000000', fontSize: 14 }}>
        {valor}
      </Typography>
    </Box>
  )
}

/** The vehicle found: chassis, brand, registry model and years; a prompt while there is no price result. */
export const CardVIew = observer(function CardVIew({ controller: c }: { controller: ConsultaPrecoController }) {
  // The loading flag stays true until rows have arrived, so a vehicle already written into the
  // texts is not shown before its prices.
  if (!temResultado(c)) {
    return <Typography sx={{ mt: '50px', textAlign: 'center' }}>Informe uma placa</Typography>
  }
  // The heading is placed absolutely over the top border, which needs this box to be positioned
  // relative; its paper background interrupts the border line behind it.
  return (
    <Box
      component="section"
      aria-label="Informações do veículo"
      sx={{ position: 'relative', border: '1px solid', borderColor: 'grey.500', borderRadius: '4px', mx: '8px', mt: '20px', px: '12px', pt: '16px', pb: '8px' }}
    >
      <Box sx={{ position: 'absolute', top: '-12px', left: '8px', px: '4px', bgcolor: 'background.paper', display: 'flex', alignItems: 'center', gap: '4px' }}>
        <DirectionsCarIcon sx={{ fontSize: 20, color: 'grey.700' }} />
        <Typography sx={{ fontSize: 14, color: 'grey.700' }}>Informações do veículo</Typography>
      </Box>
      <Linha rotulo="Chassi: " valor={c.textoChassi.text} />
      <Linha rotulo="Marca: " valor={c.textoMarca.text} />
      <Linha rotulo="Cadastro Detran: " valor={c.textoCadastroDetran.text} />
      <Box sx={{ display: 'flex', gap: '20px', flexWrap: 'wrap' }}>
        <Linha rotulo="Ano fabricação: " valor={c.textoAnoFabricacao.text} />
        <Linha rotulo="Ano Modelo: " valor={c.textoAnoModelo.text} />
      </Box>
    </Box>
  )
})

export default CardVIew
