// Test page of the browser tests and the benchmark of picking (built only by e2e/harness/separacao.vite.config.ts):
// the application's root screen and routes, opened on "/separacao-estoque" (no menu leads there) or on ?rota=.
/* global window, document, URLSearchParams */
import { createElement as h } from 'react'
import { createRoot } from 'react-dom/client'
import { AppModule } from '../../src/app/AppModule'
import { AppWidget } from '../../src/app/AppWidget'
import { appNavigator } from '../../src/app/navigation'
import { PlaceholderScreen } from '../../src/shared/PlaceholderScreen'

const rota = new URLSearchParams(window.location.search).get('rota') ?? '/separacao-estoque'
// the home screen stands still: the page tests the picking alone
appNavigator.setRoutes(AppModule.routes.map((r) => (r.path === '/home' ? { path: '/home', screen: (props) => h(PlaceholderScreen, { nome: 'Início', ...props }) } : r)))
appNavigator.pushAndRemoveAll('/home')
void appNavigator.push(rota)
createRoot(document.getElementById('root')).render(h(AppWidget, { navigator: appNavigator }))
