// Test page for the browser tests of the scan field (built only by e2e/harness/vite.config.ts).
/* global window, document, URLSearchParams */
import { createElement as h, StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { ThemeProvider } from '@mui/material'
import { observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { theme } from '../../src/app/AppWidget'
import { DialogHost } from '../../src/app/DialogHost'
import { MessageBarHost } from '../../src/app/MessageBarHost'
import { InputLeitura } from '../../src/leitura/InputLeitura'
import { InputWithKeyboardControlFocusNode } from '../../src/leitura/InputWithKeyboardControlFocusNode'
import { TextEditingController } from '../../src/leitura/TextEditingController'

const q = new URLSearchParams(window.location.search)
/**
 * Created outside the component, so re-renders and StrictMode's double rendering keep the very
 * objects that the test reaches through window.__leitura.
 */
const controller = new TextEditingController()
const focusNode = new InputWithKeyboardControlFocusNode()
/**
 * Observable, so that a push from the field's callback redraws Lidos, which is an observer.
 */
const leituras = observable([])
window.__leitura = { controller, focusNode, leituras }

const Lidos = observer(function Lidos() {
  return h('ol', { 'data-testid': 'lidos' }, ...leituras.map((t, i) => h('li', { key: i }, t)))
})

/**
 * Address options have opposite defaults: the camera shows unless camera=0, the keyboard button
 * only with teclado=1.
 */
function Pagina() {
  return h(
    ThemeProvider,
    { theme },
    h(InputLeitura, {
      controller,
      focusNode,
      // Copies the text at the moment of the callback; repeated readings are kept as separate
      // entries.
      callback: () => leituras.push(controller.text),
      label: q.get('label') ?? '',
      largura: 360,
      larguraCampo: 240,
      exibirCamera: q.get('camera') !== '0',
      exibirTeclado: q.get('teclado') === '1',
    }),
    h(Lidos),
    h(DialogHost),
    h(MessageBarHost),
  )
}

createRoot(document.getElementById('root')).render(h(StrictMode, null, h(Pagina)))
