/*
 * Renders the documents page in the app's navigator, with its dialog and message hosts, and drives
 * it by clicks against a fake server. Every test gets a new server, platform and store. The page
 * is opened on top of /home, so closing it shows as /home becoming the top route.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer } from '../../../fake-server/app'
import { DialogHost } from '../../app/DialogHost'
import { appGlobals } from '../../app/globals'
import { MessageBarHost } from '../../app/MessageBarHost'
import { appNavigator } from '../../app/navigation'
import { StackView } from '../../app/StackView'
import { installFakePlatform } from '../../platform/testing'
import { dialogs } from '../../shared/dialogs'
import { abrirObjectBoxDeTeste, fecharObjectBoxDeTeste } from '../store/testing'
import { DadosNecessariosRegistro } from './DadosNecessariosRegistro'
import { PaginaDocumentosPage } from './PaginaDocumentosPage'

// The page needs all of this before it opens: a signed token for its requests, a documents folder
// for its file paths and an open store for its list of users.
beforeEach(async () => {
  const server = createFakeServer()
  const p = installFakePlatform(server.fetch)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'avaliador')!))
  appGlobals.documentsFolder = '/documents'
  await abrirObjectBoxDeTeste()
})
// The page is unmounted before its store is closed. Dialogs live outside the rendered tree, so one
// left open is closed separately.
afterEach(async () => {
  cleanup()
  dialogs.closeAll()
  await fecharObjectBoxDeTeste()
})

async function abrir(argumento?: unknown) {
  appNavigator.setRoutes([
    { path: '/home', screen: () => <div>Início</div> },
    { path: '/avaliacao/documentos', screen: PaginaDocumentosPage },
  ])
  // Neither navigation is awaited; the tests wait for the resulting screen or route instead.
  void appNavigator.pushAndRemoveAll('/home')
  void appNavigator.push('/avaliacao/documentos', argumento)
  render(
    <>
      <StackView navigator={appNavigator} />
      <DialogHost />
      <MessageBarHost />
    </>,
  )
}

describe('PaginaDocumentosPage', () => {
  it('opened without its argument closes', async () => {
    await abrir()
    await waitFor(() => expect(appNavigator.top?.path).toBe('/home'))
  })

  it('shows the loaded record; leaving before a save asks, and only "Sim" closes', async () => {
    await abrir(new DadosNecessariosRegistro('ABC1D23', 4001))
    // Waits for the load to finish, since the check boxes are drawn only once there is a record.
    expect(await screen.findByRole('checkbox', { name: 'Estepe' })).toBeChecked()
    expect(screen.getByRole('checkbox', { name: 'Cartão Etiqueta' })).not.toBeChecked()
    expect(screen.getByRole('textbox', { name: 'Autorizado por' })).toHaveValue('admin')
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }))
    // "Não" must leave the page on top, so that the question can be asked a second time.
    await userEvent.click(await screen.findByRole('button', { name: 'Não' }))
    expect(appNavigator.top?.path).toBe('/avaliacao/documentos')
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }))
    expect(await screen.findByText('Ao voltar a suas alterações serão descartadas, deseja voltar?')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Sim' }))
    await waitFor(() => expect(appNavigator.top?.path).toBe('/home'))
  })
})
