/*
 * Shows a tab's products as cards with a tick box and a label count, under a select-all box and a
 * running total. Ticks go to the controller, which edits the shared records and bumps `revisao`; a
 * click on the rest of a card opens the sheet, whose new count comes back through the same
 * controller.
 */
import { Box, Card, CardActionArea, Checkbox, FormControlLabel, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import type { ConferenciaEstoqueProdutoViewModel } from '../modelos/ConferenciaEstoqueProdutoViewModel'
import { ListaProdutosImpressaoController } from './ListaProdutosImpressaoController'

/** The product list of one tab of the printing page. */
export const ListaProdutosImpressao = observer(function ListaProdutosImpressao({ produtos }: { produtos: ConferenciaEstoqueProdutoViewModel[] }) {
  // Built on the first render only: a different array passed later does not replace the one held
  // here, so a new list needs a remount.
  const [controller] = useState(() => new ListaProdutosImpressaoController(produtos))
  // This read subscribes the component to edits. Changing a label count leaves `selecionados` the
  // same, so without it the card would keep the old number.
  void controller.revisao
  return (
    <Box sx={{ px: 1, pb: 12 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pr: 1 }}>
        <FormControlLabel
          control={<Checkbox checked={controller.marcarTodos} onChange={() => controller.marcarDesmarcarTodos()} />}
          label={controller.marcarTodos ? 'Desmarcar todos ' : 'Marcar todos'}
          sx={{ whiteSpace: 'pre' }}
        />
        <Typography data-testid="qtd-selecionados">{`${controller.selecionados} selecionado(s)`}</Typography>
      </Box>
      {controller.listaProdutos.map((p, i) => (
        <Card key={i} sx={{ mb: 1, display: 'flex', alignItems: 'center' }} data-testid="produto-impressao">
          <Checkbox
            checked={p.imprimir === true}
            onChange={(e) => controller.marcarProduto(p, e.target.checked)}
            slotProps={{ input: { 'aria-label': `Imprimir ${p.identificadorItem ?? ''}` } }}
          />
          <CardActionArea onClick={() => void controller.irParaDetalhesItem(p)} sx={{ p: 1 }}>
            <Typography sx={{ fontWeight: 'bold' }}>{p.identificadorItem}</Typography>
            <Typography variant="body2">{p.descricaoItem || 'Sem nome'}</Typography>
            <Typography variant="body2">{`Qtd. impressões: ${p.quantidadeImpressoes ?? 0}`}</Typography>
          </CardActionArea>
        </Card>
      ))}
    </Box>
  )
})
