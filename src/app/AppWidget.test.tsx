/*
 * Drives the whole application widget through the device's back signal, using a fake platform that
 * counts how often the application was left. One scenario steps through the order of `handleBack`:
 * dialog, then stack, then leaving.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '../platform/testing'
import { mostrarSimNaoDialog } from '../shared/SimNaoDialog'
import { AppModule } from './AppModule'
import { AppWidget } from './AppWidget'
import { appNavigator } from './navigation'

describe('AppWidget', () => {
  it('keeps screens below the top mounted and hidden; device back pops, and leaves on the last screen; a dialog closes first', async () => {
    const p = installFakePlatform()
    appNavigator.setRoutes(AppModule.routes)
    appNavigator.pushAndRemoveAll('/separacao-estoque')
    render(<AppWidget />)
    // Starts as a marker because a back pop settles the push with `undefined`; an unset variable
    // could not show whether it settled.
    let popped: unknown = 'pending'
    act(() => {
      void appNavigator.push('/separacao-estoque/separacao-detalhes/5/Pedido').then((r) => (popped = r))
    })
    const screens = document.querySelectorAll('[data-route-path]')
    expect([...screens].map((s) => [s.getAttribute('data-route-path'), s.getAttribute('data-top')])).toEqual([
      ['/separacao-estoque', 'false'],
      ['/separacao-estoque/separacao-detalhes/5/Pedido', 'true'],
    ])

    // The promise is left unawaited, since it is the back signal below that closes the dialog.
    act(() => {
      void mostrarSimNaoDialog({ titulo: 'Pergunta', conteudo: '', sim: () => {}, nao: () => {} })
    })
    // The first back is used up by the dialog, so both screens remain.
    await act(async () => p.lifecycle.back())
    expect(screen.queryByText('Pergunta')).not.toBeInTheDocument()
    expect(appNavigator.paths).toHaveLength(2)

    await act(async () => p.lifecycle.back())
    expect(appNavigator.paths).toEqual(['/separacao-estoque'])
    expect(popped).toBeUndefined()
    expect(p.lifecycle.leaves).toBe(0)

    // on the last screen back leaves the application and the screen stays
    await act(async () => p.lifecycle.back())
    expect(appNavigator.paths).toEqual(['/separacao-estoque'])
    expect(p.lifecycle.leaves).toBe(1)
  })
})
