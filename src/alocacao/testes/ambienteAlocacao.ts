/*
 * Sets up and tears down what an allocation test runs in, and offers shortcuts to open screens,
 * send reads and look at the results. `preparar` must run before anything else and `encerrar` at
 * the end; in between, what the helpers register in `abertos` is what gets disposed. Requests pass
 * through the transport installed by `preparar`, which obeys `semConexao` and `interceptar`.
 * Timers are fake throughout, so the helpers wait with `vi.waitFor`, which advances them.
 */
import { expect, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../../fake-server/app'
import { estadoConferencia } from '../../../fake-server/routes/conferencia'
import { installFakePlatform, type FakePlatform } from '../../platform/testing'
import { dialogs } from '../../shared/dialogs'
import { messageBar } from '../../shared/SnackBarCustom'
import { AlocacaoAvulsaController } from '../AlocacaoAvulsaController'
import { AlocacaoSimplesController } from '../AlocacaoSimplesController'
import { EnumTipoAlocacao } from '../modelos/EnumTipoAlocacao'
import { chavesAlocacao } from '../sincronizacao/filasAlocacao'
import { FilaAlocacaoConferencia } from '../sincronizacao/FilaAlocacaoConferencia'
import { VerificaProdutoEnderecoController } from '../verificacao/VerificaProdutoEnderecoController'

/** The allocation tests' world: the fake server in-process, the platform fakes, and the screens opened. */
export class AmbienteAlocacao {
  server!: FakeServer
  p!: FakePlatform
  private abertos: { dispose(): void }[] = []
  /** Rewrites or drops a reply of the transport, by path and method. */
  interceptar: ((req: Request, res: Response) => Promise<Response> | Response) | undefined
  /** No request reaches the server. */
  semConexao = false

  async preparar(): Promise<void> {
    // Comes first, so that timers set by the server, the platform and the controllers are already
    // the fake ones.
    vi.useFakeTimers()
    this.server = createFakeServer()
    this.interceptar = undefined
    this.semConexao = false
    this.abertos = []
    this.p = installFakePlatform(async (req) => {
      // A TypeError is what `fetch` rejects with when the network fails. Thrown before the server
      // is called, it leaves no trace in `server.requests`.
      if (this.semConexao) throw new TypeError('Failed to fetch')
      // The server handles the request before `interceptar` sees the reply, so a dropped reply
      // still leaves its changes on the server.
      const res = await this.server.fetch(req)
      return this.interceptar ? this.interceptar(req, res) : res
    })
    // The server signs the token itself and it goes straight into the preferences, so no login
    // step is needed.
    const admin = this.server.ctx.usuarios.find((u) => u.login === 'admin')!
    await this.p.preferences.setString('token', await this.server.ctx.signToken(admin))
    await this.p.preferences.setString('nomeUsuario', 'admin')
    // The message bar and the dialogs are shared by the whole module graph; leftovers of an
    // earlier test would show up in `textos`.
    messageBar.limpar()
    dialogs.closeAll()
  }

  async encerrar(): Promise<void> {
    // A synchronisation still running would go on after the teardown, so the queues must come to
    // rest first; after 5000 ms the teardown fails instead.
    await vi.waitFor(() => expect(this.filas().some((f) => f.sincronizando)).toBe(false), { timeout: 5000 })
    for (const a of this.abertos) a.dispose()
    // The queues are held by their class, not by the screens, so disposing the controllers does
    // not drop them.
    FilaAlocacaoConferencia.descartarTodas()
    dialogs.closeAll()
    vi.useRealTimers()
  }

  private filas(): FilaAlocacaoConferencia[] {
    // Engines and loose controllers have no queue, and a simple controller may not have made its
    // own yet; these are skipped.
    return this.abertos.flatMap((a) => (a instanceof AlocacaoSimplesController && a.fila ? [a.fila] : []))
  }

  /** A check of the store whose parts are all read: [code, expected, addresses]. Returns its id. */
  novaConferencia(lojaId: number, partes: [string, number, string[]][], alocadas: [string, string, number][] = []): number {
    // Writes into the server's state directly, without a request. For example, parts [['A', 5,
    // ['R1']]] with alocadas [['A', 'R1', 2]] give a check with 5 expected and read of A, 2 of
    // them allocated.
    const e = estadoConferencia(this.server.ctx)
    const id = e.proximoIdConferencia++
    e.conferencias.set(id, { conferenciaEstoqueId: id, tipo: 3, lojaId, emissao: '2026-01-01 10:00:00', finalizada: false, descricao: `Teste ${id}`, statusConferencia: 2, notas: [] })
    e.itensPorConferencia.set(id, [])
    for (const [codigo, esperada, enderecos] of partes) {
      e.adicionarItem({ conferenciaEstoqueId: id, tipoItem: 'Produto', identificadorItem: codigo, quantidadeEsperada: esperada, quantidadeLida: esperada, leituraAvulsa: '0', impresso: 0 })
      // The store must exist in the seed, or this throws. Addresses are kept by store and code, so
      // a later check of the same store that reuses a code replaces them for both.
      e.seed.enderecos.get(lojaId)!.set(codigo, enderecos)
    }
    for (const [codigo, endereco, quantidade] of alocadas) {
      // The id follows the list as it grows: with 12 allocations present the next ones get 9012
      // and 9013.
      e.seed.alocacoes.push({ alocacaoEstoqueItemId: 9000 + e.seed.alocacoes.length, lojaId, conferenciaEstoqueId: id, codigoProduto: codigo, codigoLocalizacao: endereco, quantidade, dataHora: '2026-01-01 10:00:00' })
    }
    return id
  }

  /** What is allocated of each part of the check on the server. */
  alocadoNoServidor(id: number): Record<string, number> {
    // Sums over addresses: 2 and 3 of A give { A: 5 }. A part with nothing allocated is absent,
    // not 0.
    const out: Record<string, number> = {}
    for (const a of estadoConferencia(this.server.ctx).seed.alocacoes.filter((x) => x.conferenciaEstoqueId === id)) out[a.codigoProduto] = (out[a.codigoProduto] ?? 0) + a.quantidade
    return out
  }

  /** The simple screen of a check with its tab (add or remove) and its lower panel, each with its engine. */
  async abrirSimples(lojaId: number, id: number, produtos = '', aba: 0 | 1 = 0) {
    // The store is selected before any engine starts, since an engine looks it up only at its
    // first start.
    await this.p.preferences.setInt('lojaSelecionada', lojaId)
    const simples = new AlocacaoSimplesController()
    this.abertos.push(simples)
    simples.iniciarAlocacaoSimplesController(id, produtos, undefined)
    const tela = { simples, aba: await this.motor({ tipo: EnumTipoAlocacao.Simples, aba, simples, conferenciaEstoqueId: id }), painel: await this.motor({ tipo: EnumTipoAlocacao.Simples, aba: 0, simples, conferenciaEstoqueId: id, painel: true }) }
    await vi.waitFor(() => expect(simples.carregando).toBe(false), { timeout: 5000 })
    return tela
  }

  /** A tab change: the tab and its panel go, new ones come. */
  async trocarAba(tela: Awaited<ReturnType<AmbienteAlocacao['abrirSimples']>>, aba: 0 | 1) {
    // Both old engines leave the controller's register before new ones join. The controller and
    // its queue stay, and `tela` is changed in place, so the caller's variable shows the new
    // engines.
    tela.aba.dispose()
    tela.painel.dispose()
    const { simples } = tela
    const id = simples.conferenciaEstoqueId
    tela.aba = await this.motor({ tipo: EnumTipoAlocacao.Simples, aba, simples, conferenciaEstoqueId: id })
    tela.painel = await this.motor({ tipo: EnumTipoAlocacao.Simples, aba: 0, simples, conferenciaEstoqueId: id, painel: true })
  }

  async abrirAvulsa(lojaId: number, aba: 0 | 1 = 0) {
    await this.p.preferences.setInt('lojaSelecionada', lojaId)
    const avulsa = new AlocacaoAvulsaController()
    // The check id follows the rule of `OpcoesVerificacao`: none on the add tab, 0 on the remove
    // tab.
    const motor = await this.motor({ tipo: EnumTipoAlocacao.Avulsa, aba, avulsa, conferenciaEstoqueId: aba === 0 ? undefined : 0 })
    return { avulsa, motor }
  }

  /**
   * Follows the start and reset order of `useMotor`, then waits for the store lookup, so a test
   * can read at once. Without a selected store the wait times out.
   */
  async motor(opcoes: Parameters<VerificaProdutoEnderecoController['iniciarVerificaProdutoEnderecoController']>[0]) {
    const m = new VerificaProdutoEnderecoController()
    this.abertos.push(m)
    await m.iniciarVerificaProdutoEnderecoController(opcoes)
    m.resetarCampo()
    await vi.waitFor(() => expect(m.loja).toBeDefined(), { timeout: 5000 })
    return m
  }

  /** Reads a product and an address on the engine's tab, as the scan field submits them. */
  ler(m: VerificaProdutoEnderecoController, produto: string, endereco: string): Promise<void> {
    // The promise returned is the address submission's, which ends once the read has been handled
    // in its turn. With the quantity asked, it stays pending until the dialog is answered. A
    // failure inside the read is logged by the engine and does not reject it.
    if (m.aba === 0) {
      m.produtoAdicionar.setText(produto)
      m.submitInputProdutoAdicionar()
      m.enderecoAdicionar.setText(endereco)
      return m.submitInputEnderecoAdicionar()
    }
    m.produtoExcluir.setText(produto)
    m.submitInputProdutoExcluir()
    m.enderecoExcluir.setText(endereco)
    return m.submitInputEnderecoExcluir()
  }

  offline(): void {
    // Only flips the transport's switch; a test that needs a synchronisation must bring it about
    // itself.
    this.semConexao = true
  }

  online(): void {
    this.semConexao = false
  }

  textos(): string[] {
    // The message on show comes first, then the waiting ones in order; with none on show the
    // undefined is filtered out.
    return [messageBar.atual, ...messageBar.fila].filter((m) => m !== undefined).map((m) => m.texto)
  }

  async guardado(id: number, lista: keyof ReturnType<typeof chavesAlocacao>): Promise<unknown> {
    // Null means the key holds nothing, which differs from a stored empty list.
    const t = await this.p.preferences.getString(chavesAlocacao(id)[lista])
    return t === null ? null : JSON.parse(t)
  }

  enviados(metodo: 'POST' | 'PUT', id: number | string) {
    // Gives the parsed bodies in the order the server got them, including those whose reply was
    // then dropped. The slashes around the id keep check 1 from matching check 12.
    return this.server.requests.filter((r) => r.method === metodo && r.path.includes(`/alocacaoestoqueitem/conferencia/${id}/loja/`)).map((r) => JSON.parse(r.body!) as Record<string, unknown>[])
  }

  buscasPartes(id: number): string[] {
    // Gives the decoded rest of the path after "/produtos": "/A%20B" becomes "/A B", and a fetch
    // with nothing after it gives an empty text.
    return this.server.requests.filter((r) => r.method === 'GET' && r.path.startsWith(`/api/pos-venda/alocacaoestoqueitem/conferencia/${id}/produtos`)).map((r) => decodeURIComponent(r.path.split('/produtos')[1]))
  }
}
