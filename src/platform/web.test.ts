/*
 * Exercises the browser implementations of preferences, files and notifications through their
 * public methods. Preferences and files are checked for persistence by reading with a second
 * instance what the first one wrote, which stands for a restart of the app. Notifications run
 * against a stubbed global whose permission the test controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebFiles } from './files'
import { SemPermissaoNotificacaoError, WebLocalNotifications } from './notifications'
import { WebPreferences } from './preferences'

describe('WebPreferences', () => {
  let n = 0
  let banco = ''
  beforeEach(() => {
    // A new database name per test keeps them apart, because the cleanup below empties only
    // localStorage and not IndexedDB.
    banco = `gq-preferencias-teste-${++n}`
  })
  afterEach(() => localStorage.clear())
  // Calling it twice within a test opens the same database through two instances.
  const abrir = () => new WebPreferences('gq.', banco)

  it('keeps texts, integers and booleans apart; a value of another type reads none', async () => {
    const p = abrir()
    await p.setString('texto', '42')
    await p.setInt('inteiro', 42)
    await p.setBool('flag', false)
    expect([await p.getString('texto'), await p.getInt('texto')]).toEqual(['42', null])
    expect([await p.getInt('inteiro'), await p.getString('inteiro'), await p.getBool('inteiro')]).toEqual([42, null, null])
    expect([await p.getBool('flag'), await p.getInt('flag')]).toEqual([false, null])
    expect(await p.getString('nada')).toBeNull()
    // The call is wrapped in a function and not awaited: a fraction has to throw at once, not
    // return a rejected promise.
    expect(() => p.setInt('x', 1.5)).toThrow()
  })

  it('keeps its values in IndexedDB: a new instance (a restart) reads back what was written and removed', async () => {
    // A key without the "gq." prefix belongs to someone else on the same origin and has to
    // survive.
    localStorage.setItem('outra-app', 'x')
    const p = abrir()
    await p.setString('token', 'abc')
    await p.setInt('lojaSelecionada', 3)
    await p.setString('apagada', 'x')
    await p.remove('apagada')
    // Sorted because the order of keys() is not part of what is checked.
    expect((await p.keys()).sort()).toEqual(['lojaSelecionada', 'token'])
    const depois = abrir()
    expect([await depois.getString('token'), await depois.getInt('lojaSelecionada'), await depois.getString('apagada')]).toEqual(['abc', 3, null])
    expect(localStorage.getItem('outra-app')).toBe('x')
    expect(localStorage.getItem('gq.token')).toBeNull()
  })

  it('the first start moves the "gq." keys out of localStorage; an old copy left there never overwrites a later value', async () => {
    // The old entries hold JSON text, so the string is stored with its quotes and the number as a
    // bare 7; the move has to give each its type back.
    localStorage.setItem('gq.token', JSON.stringify('t1'))
    localStorage.setItem('gq.lojaSelecionada', '7')
    localStorage.setItem('outra-app', 'x')
    const p = abrir()
    expect([await p.getString('token'), await p.getInt('lojaSelecionada')]).toEqual(['t1', 7])
    expect(Object.keys(localStorage)).toEqual(['outra-app'])
    await p.setString('token', 't2')
    // the browser was killed before the removal reached localStorage's disk copy
    localStorage.setItem('gq.token', JSON.stringify('t1'))
    const depois = abrir()
    // The database already holds t2, so the leftover t1 loses, and it is cleared from localStorage
    // once more.
    expect(await depois.getString('token')).toBe('t2')
    expect(localStorage.getItem('gq.token')).toBeNull()
  })

  it('a write that cannot be stored fails, and the value read is the one stored', async () => {
    const p = abrir()
    await p.setString('fila', '[1]')
    ;(p as unknown as { db: { close(): void } }).db.close()
    await expect(p.setString('fila', '[1,2]')).rejects.toThrow()
    // The rejected '[1,2]' must not show up in a later read through the same instance, or the
    // caller would believe it was saved.
    expect(await p.getString('fila')).toBe('[1]')
  })
})

describe('WebFiles', () => {
  it('writes, reads, copies, lists and deletes files, creating the folders on the way', async () => {
    const f = new WebFiles()
    // The time in the folder name separates this run from files that earlier runs may have left
    // behind.
    const pasta = `${await f.documentsFolder()}/t-${Date.now()}`
    const bytes = new Uint8Array([0, 1, 255])
    await f.write(`${pasta}/fotos/a.jpg`, bytes)
    expect(await f.exists(`${pasta}/fotos`)).toBe(true)
    // Read through a second instance, so the bytes cannot come from the first one's memory; 0 and
    // 255 would expose a detour through text.
    expect(Array.from(await new WebFiles().read(`${pasta}/fotos/a.jpg`))).toEqual([0, 1, 255])
    await f.copy(`${pasta}/fotos/a.jpg`, `${pasta}/b.jpg`)
    await f.mkdir(`${pasta}/vazia`)
    // Listing goes one level deep and gives full paths: fotos appears, but the a.jpg inside it
    // does not. The trailing slash in the next call must not end up doubled in the result.
    expect((await f.list(pasta)).sort()).toEqual([`${pasta}/b.jpg`, `${pasta}/fotos`, `${pasta}/vazia`])
    expect(await f.list(`${pasta}/fotos/`)).toEqual([`${pasta}/fotos/a.jpg`])
    await f.delete(`${pasta}/fotos/a.jpg`)
    expect(await f.exists(`${pasta}/fotos/a.jpg`)).toBe(false)
    await expect(f.read(`${pasta}/fotos/a.jpg`)).rejects.toThrow('Arquivo não encontrado')
    // The copy has its own content and outlives the deleted source.
    expect(Array.from(await f.read(`${pasta}/b.jpg`))).toEqual([0, 1, 255])
  })
})

describe('WebLocalNotifications', () => {
  afterEach(() => vi.unstubAllGlobals())

  function stubNotification(inicial: NotificationPermission, resposta: NotificationPermission) {
    const mostradas: { titulo: string; opcoes?: NotificationOptions }[] = []
    // An ordinary function, because `new Notification(...)` cannot construct an arrow function;
    // Object.assign adds the static members beside it.
    const Stub = Object.assign(
      function (this: unknown, titulo: string, opcoes?: NotificationOptions) {
        mostradas.push({ titulo, opcoes })
      },
      {
        permission: inicial,
        requestPermission: vi.fn(async () => {
          // The permission changes only when the request is answered, as in a browser.
          Stub.permission = resposta
          return resposta
        }),
      },
    )
    vi.stubGlobal('Notification', Stub)
    return { Stub, mostradas }
  }

  // Columns after the name: permission at the start, answer if asked, expected result, number of
  // requests. In the last two rows the answer contradicts the expected result, so an unneeded
  // request would also change the outcome.
  it.each([
    ['not yet decided, then granted', 'default', 'granted', true, 1],
    ['not yet decided, then denied', 'default', 'denied', false, 1],
    ['already denied: not asked again', 'denied', 'granted', false, 0],
    ['already granted: not asked', 'granted', 'denied', true, 0],
  ] as const)('permission %s', async (_c, inicial, resposta, permitido, pedidos) => {
    const { Stub } = stubNotification(inicial, resposta)
    expect(await new WebLocalNotifications().permitir()).toBe(permitido)
    expect(Stub.requestPermission).toHaveBeenCalledTimes(pedidos)
  })

  it('shows a notice only with the permission, tagged with its id', async () => {
    const { Stub, mostradas } = stubNotification('denied', 'denied')
    const n = new WebLocalNotifications()
    const aviso = { id: 30, titulo: 'Nova Separação', texto: 'Pedido balcão', canalId: '1', payload: '{"a":1}' }
    await expect(n.mostrar(aviso)).rejects.toThrow(SemPermissaoNotificacaoError)
    expect(mostradas).toEqual([])
    // The same instance is used again, so the permission has to be looked up at each notice and
    // not remembered from the refusal.
    Stub.permission = 'granted'
    await n.mostrar(aviso)
    expect(mostradas).toEqual([{ titulo: 'Nova Separação', opcoes: expect.objectContaining({ body: 'Pedido balcão', tag: '30', data: '{"a":1}' }) }])
  })
})
