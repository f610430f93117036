/*
 * Builds the route table that the navigator matches paths against, and settles which screens load
 * with the application and which load later. The splash, home, login and about screens are plain
 * imports, so they can be drawn at once. The others pass through `onDemand`, which wraps a dynamic
 * import in a component with its own loading boundary. A route therefore holds an ordinary
 * component in both cases, and the code that draws the stack needs no special case for screens
 * that load late.
 */
import { lazy, Suspense, type ComponentType } from 'react'
import type { RouteDef, ScreenProps } from './navigation'
import { SplashPage } from './SplashPage'
import { HomePage } from '../sessao/HomePage'
import { LoginPage } from '../sessao/LoginPage'
import { SobrePage } from '../sessao/SobrePage'

/**
 * `lazy` reads the component from `default`, so a screen file needs a default export to be usable
 * with `onDemand`.
 */
type ScreenModule = { default: ComponentType<ScreenProps> }

/** A screen outside the start-up path: its module loads when it is first shown; `carregar` gives it. */
export type OnDemandScreen = ComponentType<ScreenProps> & { carregar: () => Promise<ScreenModule> }

/**
 * Call this at module level, once per screen: each call makes a new component type, and routes
 * that share a screen must share the constant to compare as equal.
 */
function onDemand(load: () => Promise<ScreenModule>): OnDemandScreen {
  // Created outside the component on purpose. A `lazy` call made during render would give a new
  // type on each pass, so React would remount the screen and drop its state.
  const Lazy = lazy(load)
  function OnDemand(props: ScreenProps) {
    // The boundary sits inside the wrapper, so a screen that is still loading stays blank alone,
    // without suspending the screens mounted beside it. A failed import is not handled here; it is
    // thrown at render to the nearest error boundary.
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    )
  }
  // `Object.assign` returns the same function with the loader attached. Calling `carregar` runs
  // the import again, but the module system hands back the module already loaded, so the component
  // is identical to the one `Lazy` draws.
  return Object.assign(OnDemand, { carregar: load })
}

const GestaoEstoquePage = onDemand(() => import('../conferencia/GestaoEstoquePage'))
/**
 * Serves two routes: `/gestao-estoque/conferencia/:id`, and `/gestao-estoque/volumes`, where
 * `params` has no `id`.
 */
const Conferencia = onDemand(() => import('../conferencia/Conferencia'))
const LeituraVolume = onDemand(() => import('../conferencia/LeituraVolume'))
const ImpressaoEtiquetas = onDemand(() => import('../conferencia/ImpressaoEtiquetas'))
const ConsultarLocal = onDemand(() => import('../alocacao/ConsultarLocal'))
const AlocacaoEstoque = onDemand(() => import('../alocacao/AlocacaoEstoque'))
const AlocacaoAvulsa = onDemand(() => import('../alocacao/AlocacaoAvulsa'))
/**
 * Also opened by the longer batch path: `/alocacao-estoque/alocacao-lote/7/produtos/X` shows this
 * screen, while `/alocacao-estoque/alocacao-lote/7` shows `AlocacaoLote`.
 */
const AlocacaoSimples = onDemand(() => import('../alocacao/AlocacaoSimples'))
const AlocacaoLote = onDemand(() => import('../alocacao/AlocacaoLote'))
const SeparacaoEstoquePage = onDemand(() => import('../separacao/SeparacaoEstoquePage'))
const SeparacaoDetalhes = onDemand(() => import('../separacao/SeparacaoDetalhes'))
const InventarioRotativo = onDemand(() => import('../inventario/InventarioRotativo'))
const InventarioRotativoDetalhes = onDemand(() => import('../inventario/InventarioRotativoDetalhes'))
const RelatorioInventario = onDemand(() => import('../inventario/RelatorioInventario'))
const LeituraProdutos = onDemand(() => import('../inventario/LeituraProdutos'))
/**
 * Its path `/leitura-produto/finalizar` also fits the earlier pattern
 * `/leitura-produto/:tipoContagem`. The navigation test expects the literal path to win, so the
 * result must not depend on taking the first row that fits.
 */
const FinalizarLeitura = onDemand(() => import('../inventario/FinalizarLeitura'))
const LeituraEndereco = onDemand(() => import('../inventario/LeituraEndereco'))
const NovaAvaliacaoPage = onDemand(() => import('../avaliacao/telas/NovaAvaliacaoPage'))
const MinhasAvaliacoesPage = onDemand(() => import('../avaliacao/telas/MinhasAvaliacoesPage'))
const ListaAvaliacoesPorPlacaPage = onDemand(() => import('../avaliacao/telas/ListaAvaliacoesPorPlacaPage'))
const PaginaDocumentosPage = onDemand(() => import('../avaliacao/telas/PaginaDocumentosPage'))
const ConsultaPrecoPage = onDemand(() => import('../avaliacao/telas/ConsultaPrecoPage'))

/** The application module: the 28 routes in their fixed order. It registers no shared services. */
export const AppModule: { routes: readonly RouteDef[]; binds: readonly never[] } = {
  binds: [],
  routes: [
    { path: '/', screen: SplashPage, bare: true },
    { path: '/home', screen: HomePage },
    { path: '/login', screen: LoginPage },
    { path: '/gestao-estoque', screen: GestaoEstoquePage },
    { path: '/gestao-estoque/conferencia/:id', screen: Conferencia },
    { path: '/gestao-estoque/consultar-local', screen: ConsultarLocal },
    { path: '/gestao-estoque/leitura-volume', screen: LeituraVolume },
    { path: '/gestao-estoque/impressao-etiquetas/tipo-conferencia/:tipoConferencia', screen: ImpressaoEtiquetas },
    { path: '/alocacao-estoque', screen: AlocacaoEstoque },
    { path: '/alocacao-estoque/alocacao-avulsa', screen: AlocacaoAvulsa },
    { path: '/alocacao-estoque/alocacao-simples/:id/produtos/:produtos', screen: AlocacaoSimples },
    { path: '/alocacao-estoque/alocacao-lote/:id', screen: AlocacaoLote },
    { path: '/alocacao-estoque/alocacao-lote/:id/produtos/:produtos', screen: AlocacaoSimples },
    { path: '/gestao-estoque/volumes', screen: Conferencia },
    { path: '/separacao-estoque', screen: SeparacaoEstoquePage },
    { path: '/separacao-estoque/separacao-detalhes/:id/:separacaoLabel', screen: SeparacaoDetalhes },
    { path: '/inventario-rotativo', screen: InventarioRotativo },
    { path: '/inventario-rotativo-detalhes/:inventarioRotativoExecucaoId/:tipoContagem', screen: InventarioRotativoDetalhes },
    { path: '/inventario-rotativo-detalhes/relatorio/:inventarioRotativoExecucaoId', screen: RelatorioInventario },
    { path: '/leitura-produto/:tipoContagem', screen: LeituraProdutos },
    { path: '/leitura-produto/finalizar', screen: FinalizarLeitura },
    { path: '/leitura-endereco/:inventarioRotativoExecucaoId', screen: LeituraEndereco, transition: 'slideUp' },
    { path: '/sobre', screen: SobrePage },
    { path: '/avaliacao/nova-avaliacao', screen: NovaAvaliacaoPage },
    { path: '/avaliacao/minhas-avaliacoes', screen: MinhasAvaliacoesPage },
    { path: '/avaliacao/lista-avaliacoes-por-placa', screen: ListaAvaliacoesPorPlacaPage },
    { path: '/avaliacao/documentos', screen: PaginaDocumentosPage },
    { path: '/avaliacao/consulta-preco', screen: ConsultaPrecoPage },
  ],
}
