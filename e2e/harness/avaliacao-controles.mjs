// Test page of the browser tests and the benchmark of the appraisal form's controls (built only by
// e2e/harness/avaliacao-controles.vite.config.ts): the masked fields, a select with search over ?itens=
// generated items (a small fixed list without it) and a field whose focus is asked for while it is hidden.
/* global window, document, URLSearchParams */
import { createElement as h, StrictMode, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { Box, Button, CssBaseline, TextField, ThemeProvider } from '@mui/material'
import { theme } from '../../src/app/AppWidget'
import { DialogHost } from '../../src/app/DialogHost'
import { FocusNode } from '../../src/shared/FocusNode'
import { SomenteDigitosFormatter, useInputFormatters } from '../../src/shared/TextInputFormatter'
import { ItemListaAgrupada } from '../../src/avaliacao/telas/componentes/ItemListaAgrupada'
import { SelectComBusca } from '../../src/avaliacao/telas/componentes/SelectComBusca'
import { CpfCnpjFormatter } from '../../src/avaliacao/telas/mascaras/CpfCnpjFormatter'
import { MilharFormatter } from '../../src/avaliacao/telas/mascaras/MilharFormatter'
import { MoedaFormatter } from '../../src/avaliacao/telas/mascaras/MoedaFormatter'
import { TelefoneFormatter } from '../../src/avaliacao/telas/mascaras/TelefoneFormatter'

const q = new URLSearchParams(window.location.search)
const n = Number(q.get('itens') ?? 0)
const itens = n
  ? Array.from({ length: n }, (_, i) => new ItemListaAgrupada(`VERSAO ${String(i).padStart(5, '0')} 1.0 FLEX ${['SENSE', 'LIMITED', 'SPORT'][i % 3]}`, i))
  : ['VOLVO', 'audi', ' Fiat', 'FORD'].map((nome, i) => new ItemListaAgrupada(nome, i))

const cadeias = {
  'CPF/CNPJ': [new CpfCnpjFormatter()],
  Celular: [new TelefoneFormatter()],
  'Valor Cliente': [new SomenteDigitosFormatter(), new MoedaFormatter()],
  Quilometragem: [new SomenteDigitosFormatter(), new MilharFormatter()],
}

function CampoMascarado({ rotulo }) {
  const [valor, setValor] = useState('')
  return h(TextField, { label: rotulo, value: valor, fullWidth: true, margin: 'dense', ...useInputFormatters(valor, setValor, cadeias[rotulo]) })
}

const focoOculto = new FocusNode()
// a stable ref: the field is not attached again when the tab shows
const ligarCampoOculto = (el) => focoOculto.attach(el)

function AbaOculta() {
  const [visivel, setVisivel] = useState(false)
  return h(
    Box,
    null,
    h(Button, { onClick: () => focoOculto.requestFocus() }, 'Pedir foco'),
    h(Button, { onClick: () => setVisivel((v) => !v) }, 'Mostrar aba'),
    h(Box, { sx: { display: visivel ? 'block' : 'none' } }, h('input', { 'aria-label': 'Campo da aba', ref: ligarCampoOculto })),
  )
}

function Pagina() {
  const [escolhido, setEscolhido] = useState('')
  return h(
    ThemeProvider,
    { theme },
    h(CssBaseline),
    h(
      Box,
      { sx: { p: '16px' } },
      ...Object.keys(cadeias).map((r) => h(CampoMascarado, { key: r, rotulo: r })),
      h(SelectComBusca, { texto: 'Modelo *', itens, aoSelecionar: (item) => setEscolhido(`${item.valor}`) }),
      h('p', { 'data-testid': 'escolhido' }, escolhido),
      h(AbaOculta),
    ),
    h(DialogHost),
  )
}

createRoot(document.getElementById('root')).render(h(StrictMode, null, h(Pagina)))
