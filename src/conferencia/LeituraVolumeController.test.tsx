/*
 * Tests the volume reading from the code typed to the screen opened, with a fake server in place
 * of the network. The first group checks the list of codes tried per brand, the second drives the
 * controller directly, and the last one goes through the rendered page. Each controller test
 * starts with iniciar, which sets up the server, login, store and routes, then reads codes with
 * ler. Results are judged by the requests the server recorded, the messages queued and the path on
 * top of the navigator, all of which are shared between the helpers.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { AppWidget } from '../app/AppWidget'
import { DialogHost } from '../app/DialogHost'
import { appNavigator } from '../app/navigation'
import { installFakePlatform } from '../platform/testing'
import { Cores } from '../shared/cores'
import { messageBar } from '../shared/SnackBarCustom'
import { LeituraVolume } from './LeituraVolume'
import { codigosCandidatos, LeituraVolumeController } from './LeituraVolumeController'

/**
 * Ids of stores in the fake server, not of brands: the controller compares the store's marcaId,
 * which is 12 for Volkswagen and 9 for Renault.
 */
const VOLKSWAGEN = 7
const RENAULT = 6
const FIAT = 1

let server: FakeServer

/**
 * Order matters here: the token and the selected store must be saved before the controller loads
 * its store. The load is awaited so that a read finds the store ready, and the recorded requests
 * are then emptied so that tests count just their own.
 */
async function iniciar(lojaId: number, argumento: unknown = { multiplos: false }) {
  server = createFakeServer()
  const p = installFakePlatform(server.fetch)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'admin')!))
  await p.preferences.setInt('lojaSelecionada', lojaId)
  // The screens draw nothing; the controller tests look at the navigator's path and argument
  // alone.
  appNavigator.setRoutes(['/inicio', '/gestao-estoque/conferencia/:id', '/gestao-estoque/volumes'].map((path) => ({ path, screen: () => null })))
  void appNavigator.pushAndRemoveAll('/inicio')
  const c = new LeituraVolumeController()
  c.iniciarLeituraVolumeController(argumento)
  await c.carregarLojaSelecionada()
  server.requests.length = 0
  return c
}

/**
 * Resolves when the whole search is over; act lets a dialog it opened reach the rendered host
 * before the assertions.
 */
async function ler(c: LeituraVolumeController, codigo: string) {
  c.textController.setText(codigo)
  await act(() => c.buscarVolumes())
}

/**
 * The slash that ends the prefix keeps requests for volume-associados out of the count. The codes
 * are decoded, so they compare with what was typed.
 */
const buscas = () => server.requests.filter((r) => r.path.startsWith('/api/pos-venda/conferencia-estoque/volume/')).map((r) => decodeURIComponent(r.path.split('/').pop()!))
/**
 * The message on display comes first, then those waiting, as pairs of text and colour.
 */
const mensagens = () => [messageBar.atual, ...messageBar.fila].filter((m) => m !== undefined).map((m) => [m.texto, m.cor])

/** The id of the volume check of a code, straight from the fake server. */
async function idDoVolume(codigo: string, lojaId: number) {
  const r = await server.fetch(
    new Request(`https://x/api/pos-venda/conferencia-estoque/volume/${codigo}?lojaSelecionada=${lojaId}`, {
      headers: { Authorization: `Bearer ${await server.ctx.signToken(server.ctx.usuarios[0])}` },
    }),
  )
  // Takes the first check found, so the code must exist in that store.
  return ((await r.json()) as { conferenciaEstoqueId: number }[])[0].conferenciaEstoqueId
}

describe('codigosCandidatos', () => {
  // The read itself comes first, then variants 1 to 4. For Renault, variants 2 and 4 drop "CSI-"
  // and variants 3 and 4 put "00" in front. The row with a leading space shows that the prefix is
  // not recognised there: its letters stay in each variant.
  it.each([
    ['Volkswagen', 12, 'X1234', ['X1234', '1234', 'X1234', 'X1234', 'X1234']],
    ['Renault', 9, ' CSI-123456', [' CSI-123456', 'CSI-123456', ' CSI-123456', '00 CSI-123456', '00 CSI-123456']],
    ['Renault with the carrier prefix', 9, 'CSI-123456', ['CSI-123456', 'CSI-123456', '123456', '00CSI-123456', '00123456']],
    ['another brand', 1, 'V10001', ['V10001']],
    ['no brand', undefined, 'V10001', ['V10001']],
  ])('%s', (_, marcaId, c, esperado) => {
    expect(codigosCandidatos(c, marcaId)).toEqual(esperado)
  })
})

describe('LeituraVolumeController against the fake server', () => {
  // The message bar is shared by the whole module, so messages of one test would show up in the
  // next.
  beforeEach(() => messageBar.limpar())

  it('Volkswagen: "X1234" unknown, "1234" known: two requests, then opens that check', async () => {
    const c = await iniciar(VOLKSWAGEN)
    await ler(c, 'X1234')
    // The second candidate is a hit, so the three left over are not sent.
    expect(buscas()).toEqual(['X1234', '1234'])
    expect(appNavigator.top!.path).toBe(`/gestao-estoque/conferencia/${await idDoVolume('1234', VOLKSWAGEN)}`)
    expect(c.textController.text).toBe('')
    expect(c.carregando).toBe(false)
  })

  it('Renault: an unknown code costs five requests, then offers to create the check; "Sim" creates and opens it', async () => {
    const c = await iniciar(RENAULT)
    // The question is drawn by DialogHost, so tests that answer or look for it render one.
    render(<DialogHost />)
    await ler(c, 'CSI-999')
    // Renault gives five candidates and repeated ones are sent again, so a complete miss costs all
    // five.
    expect(buscas()).toHaveLength(5)
    expect(screen.getByText('Volume não existente!')).toBeInTheDocument()
    expect(screen.getByText('O volume CSI-999 não existe, deseja incluir?')).toBeInTheDocument()

    await userEvent.click(screen.getByRole('button', { name: 'Sim' }))
    // The dialog starts the creation without waiting for it, so the test polls until the POST is
    // recorded.
    const post = await vi.waitFor(() => {
      const r = server.requests.find((x) => x.method === 'POST' && x.path === '/api/pos-venda/conferencia-estoque')
      if (!r) throw new Error('sem POST')
      return r
    })
    const corpo = JSON.parse(post.body!)
    // The key must be absent, not merely null.
    expect(corpo).not.toHaveProperty('conferenciaEstoqueId')
    expect(corpo).toMatchObject({ conferenciaEstoqueTipoDocumentoId: 2, descricao: 'CSI-999', volumeNumero: 'CSI-999', lojaSelecionada: RENAULT })
    // The date travels as text with a space, three digits of milliseconds and no zone.
    expect(corpo.emissao).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/)
    const id = await idDoVolume('CSI-999', RENAULT)
    await vi.waitFor(() => expect(appNavigator.top!.path).toBe(`/gestao-estoque/conferencia/${id}`))
    expect(screen.queryByText('Volume não existente!')).not.toBeInTheDocument()
  })

  it('"Não" only empties the field; in multiple-volume mode an unknown code is a red message', async () => {
    const c = await iniciar(FIAT)
    render(<DialogHost />)
    await ler(c, 'NADA')
    expect(buscas()).toEqual(['NADA'])
    await userEvent.click(screen.getByRole('button', { name: 'Não' }))
    expect(server.requests.some((r) => r.method === 'POST')).toBe(false)
    expect(appNavigator.top!.path).toBe('/inicio')

    // A second iniciar replaces the server and starts a controller in multiple mode, where a miss
    // asks nothing.
    const m = await iniciar(FIAT, { multiplos: true })
    await ler(m, 'NADA')
    expect(mensagens()).toEqual([['O volume NADA não existe!', Cores.erro]])
  })

  // "X.." gives five candidates: "X..", "..", and "X.." three more times. The second cannot be
  // sent, so four requests remain. For "." and ".." nothing is sent, yet the outcome is still "not
  // found" and not an error.
  it.each([
    ['"."', FIAT, '.', []],
    ['".."', FIAT, '..', []],
    ['Volkswagen "X..": its ".." variant is not sent', VOLKSWAGEN, 'X..', ['X..', 'X..', 'X..', 'X..']],
  ])('a code the path cannot carry, %s: the not-found dialog, no request for it', async (_n, loja, codigo, enviados) => {
    const c = await iniciar(loja)
    render(<DialogHost />)
    await ler(c, codigo)
    expect(buscas()).toEqual(enviados)
    expect(screen.getByText('Volume não existente!')).toBeInTheDocument()
    expect(screen.getByText(`O volume ${codigo} não existe, deseja incluir?`)).toBeInTheDocument()
    expect(mensagens()).toEqual([])
  })

  it('Renault in single mode: a volume with two associated volumes switches to collecting them', async () => {
    const c = await iniciar(RENAULT)
    await ler(c, 'CSI-123456')
    // The hit comes with the last variant, "00123456".
    expect(buscas()).toEqual(['CSI-123456', 'CSI-123456', '123456', '00CSI-123456', '00123456'])
    expect(c.multiplosVolumes).toBe(true)
    // The volume read comes first, followed by its associates.
    expect(c.listaVolumesMultiplos.map((v) => v.volumeNumero)).toEqual(['00123456', '00123457', '00123458'])
    expect(mensagens()).toEqual([['Volumes associados adicionados!', Cores.sucesso]])
    expect(appNavigator.top!.path).toBe('/inicio')

    messageBar.limpar()
    // Three reads for three outcomes: already collected, belonging to another parent check, and
    // accepted. The last one gets the message for a single volume because no associate outside the
    // list was left to add.
    await ler(c, '00123457')
    await ler(c, '00223451')
    await ler(c, '00123459')
    expect(mensagens()).toEqual([
      ['Esse volume já foi adicionado!', Cores.erro],
      ['Esse volume não pertence a mesma conferência!', Cores.erro],
      ['Volume adicionado com sucesso!', Cores.sucesso],
    ])
    expect(c.listaVolumesMultiplos.map((v) => v.volumeNumero)).toEqual(['00123456', '00123457', '00123458', '00123459'])

    // Kept as a promise because it resolves when the opened page is popped; awaiting it here would
    // hang the test.
    const aberta = c.iniciarConferenciaVolumesMultiplos()
    expect(appNavigator.top!.path).toBe('/gestao-estoque/volumes')
    expect((appNavigator.top!.argument as { volumesMultiplosObj: unknown[] }).volumesMultiplosObj).toHaveLength(4)
    appNavigator.pop()
    await aberta
    // Coming back empties the collection but leaves the page in multiple mode.
    expect(c.listaVolumesMultiplos).toEqual([])
    expect(c.multiplosVolumes).toBe(true)
  })

  it('several checks of one volume: a green count and a pick list; tapping one opens it', async () => {
    const c = await iniciar(FIAT)
    const id = await idDoVolume('V10001', FIAT)
    await ler(c, 'NOVO1')
    // Adds a second check with the same volume code, so that the next read has two hits. Creation
    // opens a screen, hence the pop.
    const criar = c.criarConferenciaVolume('V10001')
    await criar
    appNavigator.pop()
    messageBar.limpar()
    await ler(c, 'V10001')
    expect(mensagens()).toEqual([['2 conferência(s) com este volume', Cores.sucesso]])
    expect(c.volumes.map((v) => v.conferenciaEstoqueId)).toContain(id)
    await act(() => c.irParaConferenciaOuAdicionarVolumeMultiplo(c.volumes[0]))
    expect(c.volumes).toEqual([])
    // Choosing empties volumes alone; conferencias still holds the hits of the search.
    expect(appNavigator.top!.path).toBe(`/gestao-estoque/conferencia/${c.conferencias[0].conferenciaEstoqueId}`)
  })

  it('a failed search says so and offers nothing; a failed creation shows its message', async () => {
    const c = await iniciar(VOLKSWAGEN)
    render(<DialogHost />)
    server.faults.push({ path: '/api/pos-venda/conferencia-estoque/volume/', status: 500, count: 1 })
    await ler(c, 'X1234')
    // One failed request ends the search: the other variants are not tried, since a failure proves
    // nothing about the code.
    expect(buscas()).toEqual(['X1234'])
    expect(mensagens()).toEqual([['Não foi possível buscar o volume, verifique sua conexão!', Cores.erro]])
    expect(screen.queryByText('Volume não existente!')).not.toBeInTheDocument()
    expect(c.carregando).toBe(false)

    messageBar.limpar()
    server.faults.push({ path: '/api/pos-venda/conferencia-estoque', method: 'POST', status: 500, count: 1 })
    // The creation handles its own failure, so this await does not reject.
    await c.criarConferenciaVolume('NOVO')
    expect(mensagens()).toEqual([['Não foi possível adicionar nova conferência', Cores.erro]])
    expect(appNavigator.top!.path).toBe('/inicio')
  })

  it('starts single unless the argument holds a boolean "multiplos"', async () => {
    // Needed for the platform and the server; the controllers under test are built in the loop.
    await iniciar(FIAT)
    for (const [arg, esperado] of [
      [{ multiplos: true }, true],
      [{ multiplos: 'sim' }, false],
      [undefined, false],
      [true, false],
    ] as const) {
      const c = new LeituraVolumeController()
      c.iniciarLeituraVolumeController(arg)
      expect(c.multiplosVolumes).toBe(esperado)
    }
  })
})

describe('LeituraVolume page', () => {
  it('Renault: reading a volume with associated volumes switches the title and lists the collected volumes', async () => {
    await iniciar(RENAULT)
    // Replaces the empty routes set by iniciar, so that the real page is drawn.
    appNavigator.setRoutes([
      { path: '/inicio', screen: () => null },
      { path: '/gestao-estoque/leitura-volume', screen: LeituraVolume },
      { path: '/gestao-estoque/volumes', screen: () => <div>volumes</div> },
    ])
    act(() => void appNavigator.pushAndRemoveAll('/inicio'))
    render(<AppWidget />)
    act(() => void appNavigator.push('/gestao-estoque/leitura-volume', { multiplos: false }))
    // The default normalizer trims text; the identity one keeps the title's trailing space for an
    // exact match.
    expect(await screen.findByText('Leitura de Volume ', { normalizer: (t) => t })).toBeInTheDocument()
    await vi.waitFor(() => expect(server.requests.some((r) => r.path === '/api/intranet/lojas/usuario')).toBe(true))

    const campo = screen.getByRole('textbox')
    await userEvent.type(campo, 'CSI-123456{Enter}')
    expect(await screen.findByText('Leitura de Volumes ', { normalizer: (t) => t })).toBeInTheDocument()
    expect(await screen.findByText(/^Conferência: Volume 00123456/)).toBeInTheDocument()
    const tabela = screen.getByRole('table', { name: 'Volumes Lidos' })
    // The first row is the table's heading.
    expect(within(tabela).getAllByRole('row').slice(1).map((r) => r.textContent)).toEqual(['00123456', '00123457', '00123458'])

    await userEvent.click(screen.getByRole('button', { name: 'Iniciar Conferência' }))
    expect(appNavigator.top!.path).toBe('/gestao-estoque/volumes')
    act(() => void appNavigator.pop())
    // The pop lets the controller's pending push resolve, and the collection is emptied after
    // that.
    await vi.waitFor(() => expect(screen.queryByRole('table', { name: 'Volumes Lidos' })).not.toBeInTheDocument())
    expect(screen.getByText('Leitura de Volumes ', { normalizer: (t) => t })).toBeInTheDocument()
  })
})
