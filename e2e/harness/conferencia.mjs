// Test page of the browser tests and the benchmark of the check screen (built only by
// e2e/harness/conferencia.vite.config.ts): the application's root screen opened on the check of ?id=.
/* global window, document, URLSearchParams */
import { createElement as h } from 'react'
import { createRoot } from 'react-dom/client'
import { AppWidget } from '../../src/app/AppWidget'
import { appNavigator } from '../../src/app/navigation'
import { Conferencia } from '../../src/conferencia/Conferencia'
import { PlaceholderScreen } from '../../src/shared/PlaceholderScreen'

const id = new URLSearchParams(window.location.search).get('id') ?? ''
appNavigator.setRoutes([
  { path: '/home', screen: (props) => h(PlaceholderScreen, { nome: 'Início', ...props }) },
  { path: '/gestao-estoque/conferencia/:id', screen: Conferencia },
])
appNavigator.pushAndRemoveAll('/home')
void appNavigator.push(`/gestao-estoque/conferencia/${encodeURIComponent(id)}`)
createRoot(document.getElementById('root')).render(h(AppWidget, { navigator: appNavigator }))
