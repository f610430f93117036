/*
 * Drives the fake printing routes through in-process requests, with no port opened. A helper
 * builds a new server and a signed client for each test, so printer states and recorded prints do
 * not carry over. The tests send print requests, then use the control routes to switch a printer
 * offline and to read what was recorded.
 */
import { describe, expect, it } from 'vitest'
import { createFakeServer } from '../app'

/**
 * The login has to exist among the server's users; the non-null assertion merely silences the
 * compiler. The server is returned too, because the control routes are called without a token.
 */
async function cliente(login = 'estoque') {
  const server = createFakeServer()
  const token = await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === login)!)
  const req = (metodo: string, caminho: string, corpo?: unknown) =>
    server.app.request(caminho, {
      method: metodo,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: corpo === undefined ? undefined : JSON.stringify(corpo),
    })
  return { server, req }
}

const BASE = '/api/pos-venda/impressao-arquivo'
const PRODUTO = { identificadorItem: 'A-1', imprimir: true, quantidadeImpressoes: 2 }
/**
 * The defaults form a valid request, so a test changes just the segment it is about. ordenar is a
 * string so that a value other than true or false can be sent.
 */
const imprimir = (impressora: number, login: string, loja: number, modelo = 1, ordenar = 'true') =>
  `${BASE}/adicionar-impressao-web/${impressora}/usuario/${login}/conferencia/345/6/${modelo}/${ordenar}/${loja}`

describe('fake printing server', () => {
  it('records a print and answers the printed products; an offline printer prints nothing', async () => {
    const { server, req } = await cliente()
    const r = await req('POST', imprimir(1, 'estoque', 1), [PRODUTO, { identificadorItem: 'B', imprimir: false, quantidadeImpressoes: 3 }])
    expect(r.status).toBe(200)
    // B is left out because it is not ticked, although its quantity is 3.
    expect(await r.json()).toEqual([{ ...PRODUTO, impresso: 1 }])
    await server.app.request('/__test/impressoras', { method: 'POST', body: JSON.stringify({ impressoraId: 1, online: false }) })
    expect(await (await req('GET', `${BASE}/verifica-conexao-impressora/1`)).json()).toBe(false)
    expect(await (await req('POST', imprimir(1, 'estoque', 1), [PRODUTO])).json()).toEqual([])
    const impressoes = (await (await server.app.request('/__test/impressoes')).json()) as unknown[]
    // A single entry is expected although two prints were sent: the offline one leaves no record.
    // etiquetas is 2, from A-1 alone.
    expect(impressoes).toMatchObject([{ impressoraId: 1, login: 'estoque', conferenciaEstoqueId: 345, modelo: 1, ordenar: true, lojaId: 1, etiquetas: 2 }])
    server.reset()
    // The reset drops the forced offline state, so the printer answers from its seed data again.
    expect(await (await req('GET', `${BASE}/verifica-conexao-impressora/1`)).json()).toBe(true)
  })

  // Each row departs from a valid request in one value, so the status can be traced to that value.
  it.each([
    ['a login other than the token', imprimir(1, 'admin', 1), 403],
    ['a printer of another store', imprimir(8, 'estoque', 1), 404],
    ['an unknown label model', imprimir(1, 'estoque', 1, 2), 400],
    ['an ordering flag that is not a boolean', imprimir(1, 'estoque', 1, 1, 'sim'), 400],
  ])('refuses %s', async (_caso, caminho, status) => {
    const { server, req } = await cliente()
    expect((await req('POST', caminho, [PRODUTO])).status).toBe(status)
    // A refused request must leave no record, whatever its status.
    expect(await (await server.app.request('/__test/impressoes')).json()).toEqual([])
  })

  it('lists only the stores the user may see, and checks no printer without a token', async () => {
    const { server, req } = await cliente('alocacao')
    // The same user is refused store 2 and allowed store 7, so the 403 comes from the store and
    // not from the token.
    expect((await req('GET', `${BASE}/listar-impressoras/2`)).status).toBe(403)
    expect(((await (await req('GET', `${BASE}/listar-impressoras/7`)).json()) as unknown[]).length).toBe(2)
    expect((await server.app.request(`${BASE}/verifica-conexao-impressora/1`)).status).toBe(401)
  })
})
