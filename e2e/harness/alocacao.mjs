// Test page of the browser tests and the benchmark of the allocation screens (built only by
// e2e/harness/alocacao.vite.config.ts): the application's root screen opened on the route of ?rota=.
/* global window, document, URLSearchParams */
import { createElement as h } from 'react'
import { createRoot } from 'react-dom/client'
import { AppWidget } from '../../src/app/AppWidget'
import { appNavigator } from '../../src/app/navigation'
import { AlocacaoAvulsa } from '../../src/alocacao/AlocacaoAvulsa'
import { AlocacaoLote } from '../../src/alocacao/AlocacaoLote'
import { AlocacaoSimples } from '../../src/alocacao/AlocacaoSimples'
import { PlaceholderScreen } from '../../src/shared/PlaceholderScreen'

const rota = new URLSearchParams(window.location.search).get('rota') ?? '/alocacao-estoque/alocacao-avulsa'
appNavigator.setRoutes([
  { path: '/home', screen: (props) => h(PlaceholderScreen, { nome: 'Início', ...props }) },
  { path: '/alocacao-estoque/alocacao-avulsa', screen: AlocacaoAvulsa },
  { path: '/alocacao-estoque/alocacao-simples/:id/produtos/:produtos', screen: AlocacaoSimples },
  { path: '/alocacao-estoque/alocacao-lote/:id', screen: AlocacaoLote },
  { path: '/alocacao-estoque/alocacao-lote/:id/produtos/:produtos', screen: AlocacaoSimples },
])
appNavigator.pushAndRemoveAll('/home')
void appNavigator.push(rota)
createRoot(document.getElementById('root')).render(h(AppWidget, { navigator: appNavigator }))
