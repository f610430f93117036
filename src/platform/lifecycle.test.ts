import { afterEach, describe, expect, it } from 'vitest'
import { NativeLifecycle, WebLifecycle, type Lifecycle, type LifecycleState } from './lifecycle'

let visivel = true
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visivel ? 'visible' : 'hidden') })
Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visivel })

const tarefas = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/** What the browser fires when the user leaves the app and comes back. */
async function idaEVolta() {
  window.dispatchEvent(new Event('blur'))
  visivel = false
  document.dispatchEvent(new Event('visibilitychange'))
  await tarefas()
  visivel = true
  document.dispatchEvent(new Event('visibilitychange'))
  window.dispatchEvent(new Event('focus'))
  await tarefas()
}

afterEach(() => {
  visivel = true
})

describe.each([
  ['web', () => new WebLifecycle()],
  // outside the device the app plugin reports visibility as the device does: "appStateChange", then "pause" or "resume"
  ['device', () => new NativeLifecycle()],
])('%s life cycle', (_nome, criar: () => Lifecycle) => {
  it('a trip to the background and back is two changes of state, and none once unsubscribed', async () => {
    const estados: LifecycleState[] = []
    const parar = criar().onChange((s) => estados.push(s))
    await tarefas()
    await idaEVolta()
    expect(estados).toEqual(['paused', 'resumed'])
    parar()
    await tarefas()
    await idaEVolta()
    expect(estados).toEqual(['paused', 'resumed'])
  })
})
