/*
 * Checks the real route table and the navigator that works on it, mostly without rendering. The
 * matching tests turn a path into a pattern and parameters; the navigator tests follow the stack
 * through `paths` and check how the promise returned by a push settles. Unnamed pages, which are
 * pushed as components instead of paths, must obey the same stack rules. The last group pins the
 * table itself, loading the on-demand screens to compare the components behind them.
 */
import { act, render, screen } from '@testing-library/react'
import { createElement } from 'react'
import { describe, expect, it } from 'vitest'
import { AppModule, type OnDemandScreen } from './AppModule'
import { matchRoute, Navigator, type ScreenProps } from './navigation'
import { StackView } from './StackView'

/**
 * Gives `undefined` for an unmatched path. For an on-demand screen the function name is that of
 * the shared wrapper, so it cannot tell such screens apart; the assertions below rely on the
 * pattern and the parameters.
 */
const name = (path: string) => {
  const m = matchRoute(AppModule.routes, path)
  return m && { screen: m.route.screen.name || m.route.path, pattern: m.route.path, params: m.params }
}

describe('route matching', () => {
  // Each row holds a path, the pattern it must select and the parameters taken from it. Values
  // stay strings, so `42` gives `{ id: '42' }`, and they are percent-decoded, so `Pedido%201`
  // gives `Pedido 1`. `/leitura-produto/finalizar` and `/inventario-rotativo-detalhes/relatorio/9`
  // each fit a more general pattern that stands earlier in the table, and must still reach their
  // own.
  it.each([
    ['/', '/', {}],
    ['/home', '/home', {}],
    ['/login', '/login', {}],
    ['/gestao-estoque', '/gestao-estoque', {}],
    ['/gestao-estoque/conferencia/42', '/gestao-estoque/conferencia/:id', { id: '42' }],
    ['/gestao-estoque/consultar-local', '/gestao-estoque/consultar-local', {}],
    ['/gestao-estoque/leitura-volume', '/gestao-estoque/leitura-volume', {}],
    ['/gestao-estoque/impressao-etiquetas/tipo-conferencia/2', '/gestao-estoque/impressao-etiquetas/tipo-conferencia/:tipoConferencia', { tipoConferencia: '2' }],
    ['/alocacao-estoque', '/alocacao-estoque', {}],
    ['/alocacao-estoque/alocacao-avulsa', '/alocacao-estoque/alocacao-avulsa', {}],
    ['/alocacao-estoque/alocacao-simples/7/produtos/ABC', '/alocacao-estoque/alocacao-simples/:id/produtos/:produtos', { id: '7', produtos: 'ABC' }],
    ['/alocacao-estoque/alocacao-lote/7', '/alocacao-estoque/alocacao-lote/:id', { id: '7' }],
    ['/alocacao-estoque/alocacao-lote/7/produtos/X', '/alocacao-estoque/alocacao-lote/:id/produtos/:produtos', { id: '7', produtos: 'X' }],
    ['/gestao-estoque/volumes', '/gestao-estoque/volumes', {}],
    ['/separacao-estoque', '/separacao-estoque', {}],
    ['/separacao-estoque/separacao-detalhes/5/Pedido%201', '/separacao-estoque/separacao-detalhes/:id/:separacaoLabel', { id: '5', separacaoLabel: 'Pedido 1' }],
    ['/inventario-rotativo', '/inventario-rotativo', {}],
    ['/inventario-rotativo-detalhes/9/1', '/inventario-rotativo-detalhes/:inventarioRotativoExecucaoId/:tipoContagem', { inventarioRotativoExecucaoId: '9', tipoContagem: '1' }],
    ['/inventario-rotativo-detalhes/relatorio/9', '/inventario-rotativo-detalhes/relatorio/:inventarioRotativoExecucaoId', { inventarioRotativoExecucaoId: '9' }],
    ['/leitura-produto/X', '/leitura-produto/:tipoContagem', { tipoContagem: 'X' }],
    ['/leitura-produto/finalizar', '/leitura-produto/finalizar', {}],
    ['/leitura-endereco/3', '/leitura-endereco/:inventarioRotativoExecucaoId', { inventarioRotativoExecucaoId: '3' }],
    ['/sobre', '/sobre', {}],
    ['/avaliacao/nova-avaliacao', '/avaliacao/nova-avaliacao', {}],
    ['/avaliacao/minhas-avaliacoes', '/avaliacao/minhas-avaliacoes', {}],
    ['/avaliacao/lista-avaliacoes-por-placa', '/avaliacao/lista-avaliacoes-por-placa', {}],
    ['/avaliacao/documentos', '/avaliacao/documentos', {}],
    ['/avaliacao/consulta-preco', '/avaliacao/consulta-preco', {}],
  ])('%s opens %s', (path, pattern, params) => {
    const m = name(path)
    // The optional access lets an unmatched path fail as a readable comparison instead of a type
    // error.
    expect(m?.pattern).toBe(pattern)
    expect(m?.params).toEqual(params)
  })

  it('has the 28 routes, and rows 13 and 14 build the screens of rows 11 and 5', async () => {
    const r = AppModule.routes
    expect(r).toHaveLength(28)
    // Rows are counted from 1 and indexes from 0, so row 13 is `r[12]`. The check compares the
    // wrappers themselves, which are equal only because both rows use the same `onDemand`
    // constant.
    expect(r[12].screen).toBe(r[10].screen)
    expect(r[13].screen).toBe(r[4].screen)
    // an observer screen is a memo whose function is its `type`
    const nome = async (i: number) => {
      // The loaded module is needed here because the wrapper does not carry the screen's own name.
      const tela = (await (r[i].screen as OnDemandScreen).carregar()).default as { name?: string; type?: { name?: string } }
      return tela.type?.name ?? tela.name
    }
    // Indexes 19 and 20 are the pattern and the literal path that overlap, so swapping their
    // screens would show up here.
    expect(await nome(20)).toBe('FinalizarLeitura')
    expect(await nome(19)).toBe('LeituraProdutos')
    expect(await nome(18)).toBe('RelatorioInventario')
  })

  it('finds nothing for an unknown path or a wrong segment count', () => {
    expect(matchRoute(AppModule.routes, '/nada')).toBeUndefined()
    // Four segments against a pattern of three: a parameter takes exactly one segment, and the
    // extra one is not ignored.
    expect(matchRoute(AppModule.routes, '/gestao-estoque/conferencia/1/2')).toBeUndefined()
  })
})

describe('Navigator', () => {
  // A new navigator per call keeps these tests off the shared `appNavigator` and its stack.
  const nav = () => new Navigator(AppModule.routes)

  it('settles a push when the screen is popped, with the pop result', async () => {
    const n = nav()
    n.pushAndRemoveAll('/home')
    // The promise stays pending while the screen is open, so it is kept here and awaited only
    // after the pop; awaiting it now would hang the test.
    const p = n.push('/gestao-estoque')
    expect(n.paths).toEqual(['/home', '/gestao-estoque'])
    n.pop('resultado')
    await expect(p).resolves.toBe('resultado')
    expect(n.paths).toEqual(['/home'])
  })

  it('push-and-clear leaves one screen and settles the removed ones', async () => {
    const n = nav()
    n.pushAndRemoveAll('/home')
    // This screen is in the middle of the stack when it is cleared, which shows that removed
    // entries settle even when they were not on top.
    const a = n.push('/gestao-estoque')
    n.push('/gestao-estoque/leitura-volume')
    n.pushAndRemoveAll('/sobre', { versaoAtual: 2.3 })
    expect(n.paths).toEqual(['/sobre'])
    expect(n.top?.argument).toEqual({ versaoAtual: 2.3 })
    // Removal without a result settles with `undefined` rather than rejecting, so a caller waiting
    // on the screen resumes normally.
    await expect(a).resolves.toBeUndefined()
  })

  it('replace swaps the top; replaceIfTop does nothing once the stack changed', () => {
    const n = nav()
    n.pushAndRemoveAll('/')
    // Keeps the entry object, not its path, because `replaceIfTop` asks whether this very entry is
    // still on top.
    const splash = n.top!
    n.pushAndRemoveAll('/sobre')
    // The refusal is reported as `false` and leaves the stack alone; the splash screen relies on
    // this when its timer fires late.
    expect(n.replaceIfTop(splash, '/login')).toBe(false)
    expect(n.paths).toEqual(['/sobre'])
    // The plain `replace` has no such condition and swaps whatever is on top.
    n.replace('/login')
    expect(n.paths).toEqual(['/login'])
  })

  it('back pops unless the top screen intercepts it; the last screen stays', async () => {
    const n = nav()
    n.pushAndRemoveAll('/home')
    n.push('/gestao-estoque')
    let block = true
    // The interceptor reads `block` each time it is called, so changing the variable releases the
    // screen without removing the interceptor. Returning true keeps the screen.
    n.top!.backInterceptors.add(() => block)
    // Interceptors may be asynchronous, so the stack can be checked only after `back` has settled.
    await n.back()
    expect(n.paths).toEqual(['/home', '/gestao-estoque'])
    block = false
    await n.back()
    expect(n.paths).toEqual(['/home'])
    // With one screen left, `back` does not empty the stack; leaving the application is up to the
    // caller, `handleBack`.
    await n.back()
    expect(n.paths).toEqual(['/home'])
  })

  it('fails on an unknown path', () => {
    // The error is thrown by the call itself and not through the returned promise, which is why
    // the call is wrapped in a function.
    expect(() => nav().push('/nao-existe')).toThrow('Rota não encontrada')
  })
})

describe('Navigator: unnamed pages', () => {
  // Built with `createElement` because a `.ts` file cannot contain JSX. It prints its argument so
  // that the rendering test can see what arrived.
  function Pagina({ argument }: ScreenProps) {
    return createElement('p', null, `página ${String(argument)}`)
  }

  it('pushes a page made on the spot, settles with the pop result, and carries its argument', async () => {
    const n = new Navigator(AppModule.routes)
    n.pushAndRemoveAll('/home')
    // The type parameter is the type of the pop result. `name` only labels the entry in `paths`;
    // it does not have to exist in the route table.
    const p = n.pushPage<string>(Pagina, { argument: 7, name: 'Camera' })
    expect(n.paths).toEqual(['/home', 'Camera'])
    // The entry carries a route of its own whose `screen` is the page, so `StackView` can draw it
    // like a named one.
    expect(n.top!.match.route.screen).toBe(Pagina)
    expect(n.top!.argument).toBe(7)
    // a named route goes on top of it and pops back to it
    void n.push('/sobre')
    // Settles only the push of `/sobre`. The page below is still open and its promise pending
    // until the next pop.
    n.pop()
    expect(n.paths).toEqual(['/home', 'Camera'])
    n.pop('feito')
    await expect(p).resolves.toBe('feito')
    expect(n.paths).toEqual(['/home'])
  })

  it('lets the unnamed page intercept back, and back pops it once released', async () => {
    const n = new Navigator(AppModule.routes)
    n.pushAndRemoveAll('/home')
    const p = n.pushPage(Pagina)
    let segurar = true
    n.top!.backInterceptors.add(() => segurar)
    await n.back()
    // A page pushed without a name is listed with an empty path, yet it counts as a full stack
    // entry and can hold back like any other.
    expect(n.paths).toEqual(['/home', ''])
    segurar = false
    await n.back()
    await expect(p).resolves.toBeUndefined()
    expect(n.paths).toEqual(['/home'])
  })

  it('is drawn on top while the screen under it stays mounted and hidden', () => {
    // A table of one inline screen keeps on-demand loading out of this test, so the content is
    // there right after rendering.
    const n = new Navigator([{ path: '/home', screen: () => createElement('p', null, 'início') }])
    n.pushAndRemoveAll('/home')
    render(createElement(StackView, { navigator: n }))
    // `void` matters here: if the callback returned the push promise, `act` would treat it as
    // asynchronous work and wait for a pop that does not come.
    act(() => void n.pushPage(Pagina, { argument: 'A', name: 'Galeria' }))
    const telas = [...document.querySelectorAll('[data-route-path]')]
    expect(telas.map((t) => [t.getAttribute('data-route-path'), t.getAttribute('data-top')])).toEqual([
      ['/home', 'false'],
      ['Galeria', 'true'],
    ])
    // Only presence is asserted for the lower screen, since it is mounted but hidden; the page on
    // top must be visible as well.
    expect(screen.getByText('início')).toBeInTheDocument()
    expect(screen.getByText('página A')).toBeVisible()
  })
})

describe('route table', () => {
  it('holds the 28 paths in their fixed order, each with its screen; only row 22 has its own transition', async () => {
    // These are the named exports, while the table loads the default ones. The identity check
    // below thus also requires both exports of an on-demand module to be the same component.
    const [{ SplashPage }, { HomePage }, { LoginPage }, { SobrePage }, { GestaoEstoquePage }, { Conferencia }, { LeituraVolume }, { ImpressaoEtiquetas }] = await Promise.all([
      import('./SplashPage'),
      import('../sessao/HomePage'),
      import('../sessao/LoginPage'),
      import('../sessao/SobrePage'),
      import('../conferencia/GestaoEstoquePage'),
      import('../conferencia/Conferencia'),
      import('../conferencia/LeituraVolume'),
      import('../conferencia/ImpressaoEtiquetas'),
    ])
    const [{ ConsultarLocal }, { AlocacaoEstoque }, { AlocacaoAvulsa }, { AlocacaoSimples }, { AlocacaoLote }, { SeparacaoEstoquePage }, { SeparacaoDetalhes }] = await Promise.all([
      import('../alocacao/ConsultarLocal'),
      import('../alocacao/AlocacaoEstoque'),
      import('../alocacao/AlocacaoAvulsa'),
      import('../alocacao/AlocacaoSimples'),
      import('../alocacao/AlocacaoLote'),
      import('../separacao/SeparacaoEstoquePage'),
      import('../separacao/SeparacaoDetalhes'),
    ])
    const [{ InventarioRotativo }, { InventarioRotativoDetalhes }, { RelatorioInventario }, { LeituraProdutos }, { FinalizarLeitura }, { LeituraEndereco }] = await Promise.all([
      import('../inventario/InventarioRotativo'),
      import('../inventario/InventarioRotativoDetalhes'),
      import('../inventario/RelatorioInventario'),
      import('../inventario/LeituraProdutos'),
      import('../inventario/FinalizarLeitura'),
      import('../inventario/LeituraEndereco'),
    ])
    const [{ NovaAvaliacaoPage }, { MinhasAvaliacoesPage }, { ListaAvaliacoesPorPlacaPage }, { PaginaDocumentosPage }, { ConsultaPrecoPage }] = await Promise.all([
      import('../avaliacao/telas/NovaAvaliacaoPage'),
      import('../avaliacao/telas/MinhasAvaliacoesPage'),
      import('../avaliacao/telas/ListaAvaliacoesPorPlacaPage'),
      import('../avaliacao/telas/PaginaDocumentosPage'),
      import('../avaliacao/telas/ConsultaPrecoPage'),
    ])
    // a screen that loads on demand is compared by the module it loads
    const tabela: [string, unknown][] = [
      ['/', SplashPage],
      ['/home', HomePage],
      ['/login', LoginPage],
      ['/gestao-estoque', GestaoEstoquePage],
      ['/gestao-estoque/conferencia/:id', Conferencia],
      ['/gestao-estoque/consultar-local', ConsultarLocal],
      ['/gestao-estoque/leitura-volume', LeituraVolume],
      ['/gestao-estoque/impressao-etiquetas/tipo-conferencia/:tipoConferencia', ImpressaoEtiquetas],
      ['/alocacao-estoque', AlocacaoEstoque],
      ['/alocacao-estoque/alocacao-avulsa', AlocacaoAvulsa],
      ['/alocacao-estoque/alocacao-simples/:id/produtos/:produtos', AlocacaoSimples],
      ['/alocacao-estoque/alocacao-lote/:id', AlocacaoLote],
      ['/alocacao-estoque/alocacao-lote/:id/produtos/:produtos', AlocacaoSimples],
      ['/gestao-estoque/volumes', Conferencia],
      ['/separacao-estoque', SeparacaoEstoquePage],
      ['/separacao-estoque/separacao-detalhes/:id/:separacaoLabel', SeparacaoDetalhes],
      ['/inventario-rotativo', InventarioRotativo],
      ['/inventario-rotativo-detalhes/:inventarioRotativoExecucaoId/:tipoContagem', InventarioRotativoDetalhes],
      ['/inventario-rotativo-detalhes/relatorio/:inventarioRotativoExecucaoId', RelatorioInventario],
      ['/leitura-produto/:tipoContagem', LeituraProdutos],
      ['/leitura-produto/finalizar', FinalizarLeitura],
      ['/leitura-endereco/:inventarioRotativoExecucaoId', LeituraEndereco],
      ['/sobre', SobrePage],
      ['/avaliacao/nova-avaliacao', NovaAvaliacaoPage],
      ['/avaliacao/minhas-avaliacoes', MinhasAvaliacoesPage],
      ['/avaliacao/lista-avaliacoes-por-placa', ListaAvaliacoesPorPlacaPage],
      ['/avaliacao/documentos', PaginaDocumentosPage],
      ['/avaliacao/consulta-preco', ConsultaPrecoPage],
    ]
    const r = AppModule.routes
    // Comparing the paths first confirms the order and the length, so that index `i` refers to the
    // same row in both lists in the loop below.
    expect(r.map((x) => x.path)).toEqual(tabela.map(([p]) => p))
    for (const [i, [p, screen]] of tabela.entries()) {
      // The presence of `carregar` separates on-demand wrappers, which must be loaded to reach the
      // real screen, from the start-up screens, which are compared directly.
      const construida = 'carregar' in r[i].screen ? (await (r[i].screen as OnDemandScreen).carregar()).default : r[i].screen
      // The path is passed as the message, so a failure names the row.
      expect(construida, p).toBe(screen)
    }
    // Filtering the whole table shows that no other route sets a transition, besides checking the
    // value on row 22.
    expect(r.filter((x) => x.transition).map((x) => [x.path, x.transition])).toEqual([['/leitura-endereco/:inventarioRotativoExecucaoId', 'slideUp']])
  })
})
