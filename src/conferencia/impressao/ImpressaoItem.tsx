/*
 * Shows one product in a bottom sheet where its label count is typed or worked out from the QME.
 * The count lives as text in the sheet's state and goes out through alterarProduto whenever that
 * text parses, while the division flag is written straight onto the product. Both edits take
 * effect at once, so closing the sheet neither saves nor undoes anything.
 */
import { Box, Checkbox, Drawer, FormControlLabel, TextField, Typography } from '@mui/material'
import { useEffect, useState } from 'react'
import { dialogs } from '../../shared/dialogs'
import type { ConferenciaEstoqueProdutoViewModel } from '../modelos/ConferenciaEstoqueProdutoViewModel'
import { lerQuantidade, quantidadePorQme } from './produtosImpressao'

/** Opens the product's sheet; resolves when it is closed. */
export function mostrarImpressaoItem(produto: ConferenciaEstoqueProdutoViewModel, alterarProduto: (quantidade: number) => void): Promise<void> {
  return dialogs
    .open<void>((close) => <ImpressaoItem produto={produto} alterarProduto={alterarProduto} onClose={() => close()} />, { dismissible: true })
    .then(() => undefined)
}

/** Height of the soft keyboard over the layout viewport, so a bottom sheet can stand above it. */
function useAlturaTeclado(): number {
  const [altura, setAltura] = useState(0)
  useEffect(() => {
    const vv = window.visualViewport
    if (!vv) return
    // With a layout height of 800, a visible height of 500 and no offset, the sheet is raised by
    // 300. Subtracting offsetTop allows for a visible area that has moved down, and the floor of 0
    // keeps the sheet from sinking below the edge.
    const medir = () => setAltura(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)))
    // Measured once up front, since the keyboard may already be open and no event would follow.
    medir()
    vv.addEventListener('resize', medir)
    // Scrolling changes offsetTop without any resize.
    vv.addEventListener('scroll', medir)
    return () => {
      vv.removeEventListener('resize', medir)
      vv.removeEventListener('scroll', medir)
    }
  }, [])
  return altura
}

/** The bottom sheet of one product: its label count and the division by the QME. */
export function ImpressaoItem({
  produto,
  alterarProduto,
  onClose,
}: {
  produto: ConferenciaEstoqueProdutoViewModel
  alterarProduto: (quantidade: number) => void
  onClose: () => void
}) {
  const [texto, setTexto] = useState(produto.quantidadeImpressoes?.toString() ?? '')
  const [dividir, setDividir] = useState(produto.dividirQuantidadePorQme === true)
  const teclado = useAlturaTeclado()
  // A QME of 1 or none leaves nothing to divide by, so the checkbox and the QME line are hidden.
  const comQme = produto.qme !== undefined && produto.qme >= 2
  // While dividing, the count comes from the QME and cannot be typed. A QME of 1 keeps the field
  // editable even if the product carries the flag.
  const habilitado = !(dividir && produto.qme !== undefined && produto.qme !== 1)

  const mudarTexto = (valor: string) => {
    // Pasted text is reduced to its digits: "1a2" becomes "12".
    const digitos = valor.replace(/\D/g, '')
    setTexto(digitos)
    const n = lerQuantidade(digitos)
    // When the text gives no number, the field shows it but the product keeps its last count.
    if (n !== undefined) alterarProduto(n)
  }

  const mudarDividir = (marcado: boolean) => {
    // Returns before any state changes, so the box stays as it was when there is no expected
    // quantity.
    if (produto.quantidadeEsperada === undefined) return
    if (marcado) {
      const q = quantidadePorQme(produto)
      // Goes through mudarTexto so that the field and the product get the same count. Unticking
      // leaves that count in place.
      if (q !== undefined) mudarTexto(String(q))
    }
    // The product keeps the choice for the next opening; the state only redraws this sheet.
    produto.dividirQuantidadePorQme = marcado
    setDividir(marcado)
  }

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { sx: { bottom: `${teclado}px`, borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box sx={{ p: 2 }} data-testid="impressao-item">
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 'bold' }} noWrap>
              {produto.identificadorItem}
            </Typography>
            <Typography variant="body2">{produto.descricaoItem || 'Sem nome'}</Typography>
          </Box>
          <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
            <Typography variant="body2">{`Qtd. Esperada: ${produto.quantidadeEsperada ?? ''}`}</Typography>
            {comQme && <Typography variant="body2">{`Qtd. QME: ${produto.qme}`}</Typography>}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 2 }}>
          <TextField
            label="Qtd. de Impressões"
            value={texto}
            onChange={(e) => mudarTexto(e.target.value)}
            disabled={!habilitado}
            autoFocus={habilitado}
            slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
            sx={{ flex: 1 }}
          />
          {comQme && (
            <FormControlLabel control={<Checkbox checked={dividir} onChange={(e) => mudarDividir(e.target.checked)} />} label="Dividir por QME" />
          )}
        </Box>
      </Box>
    </Drawer>
  )
}
