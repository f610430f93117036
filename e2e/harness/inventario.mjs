// Test page of the browser tests and the benchmark of the cycle inventory (built only by
// e2e/harness/inventario.vite.config.ts): the application's root screen opened on the address reading of
// the execution ?execucao=, with the count type ?tipoContagem= as its argument when given.
/* global window, document, URLSearchParams */
import { createElement as h } from 'react'
import { createRoot } from 'react-dom/client'
import { AppWidget } from '../../src/app/AppWidget'
import { appNavigator } from '../../src/app/navigation'
import { LeituraEndereco } from '../../src/inventario/LeituraEndereco'
import { LeituraProdutos } from '../../src/inventario/LeituraProdutos'
import { PlaceholderScreen } from '../../src/shared/PlaceholderScreen'

const query = new URLSearchParams(window.location.search)
const execucao = query.get('execucao') ?? ''
const tipoContagem = query.get('tipoContagem')
appNavigator.setRoutes([
  { path: '/home', screen: (props) => h(PlaceholderScreen, { nome: 'Início', ...props }) },
  { path: '/leitura-produto/:tipoContagem', screen: LeituraProdutos },
  { path: '/leitura-endereco/:inventarioRotativoExecucaoId', screen: LeituraEndereco, transition: 'slideUp' },
])
appNavigator.pushAndRemoveAll('/home')
void appNavigator.push(`/leitura-endereco/${encodeURIComponent(execucao)}`, tipoContagem ? { tipoContagem } : undefined)
createRoot(document.getElementById('root')).render(h(AppWidget, { navigator: appNavigator }))
