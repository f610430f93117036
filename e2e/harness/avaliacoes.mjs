// Test page that fills the app's own local store (built only by e2e/harness/avaliacoes.vite.config.ts): served on the
// app's origin, it opens the same store and file tree as the app, refreshes the reference lists through the real
// refresh and stores appraisals with their files, for the browser tests of the list of own appraisals.
/* global window, document, OffscreenCanvas, performance, MutationObserver */
import { createElement as h } from 'react'
import { createRoot } from 'react-dom/client'
import { appGlobals } from '../../src/app/globals'
import { AppWidget } from '../../src/app/AppWidget'
import { appNavigator } from '../../src/app/navigation'
import { AppAvaliacaoApi } from '../../src/avaliacao/dados/AppAvaliacaoApi'
import { AppAvaliacaoRepository } from '../../src/avaliacao/dados/AppAvaliacaoRepository'
import { atualizarArquivosLocais } from '../../src/avaliacao/dados/atualizarArquivosLocais'
import { Avaliacao } from '../../src/avaliacao/dados/Avaliacao'
import { CorAvaliacao } from '../../src/avaliacao/dados/CorAvaliacao'
import { ItemAvaliacao } from '../../src/avaliacao/dados/ItemAvaliacao'
import { LinkItemResposta } from '../../src/avaliacao/dados/LinkItemResposta'
import { MolicarAcessorio } from '../../src/avaliacao/dados/MolicarAcessorio'
import { MolicarFamilia } from '../../src/avaliacao/dados/MolicarFamilia'
import { MolicarMarca } from '../../src/avaliacao/dados/MolicarMarca'
import { MolicarReduzida } from '../../src/avaliacao/dados/MolicarReduzida'
import { MotivoAvaliacao } from '../../src/avaliacao/dados/MotivoAvaliacao'
import { RespostaAvaliacao } from '../../src/avaliacao/dados/RespostaAvaliacao'
import { ObjectBox } from '../../src/avaliacao/store/ObjectBox'
import { LojaAvaliacao } from '../../src/avaliacao/dados/LojaAvaliacao'
import { UsuarioAvaliacao } from '../../src/avaliacao/dados/UsuarioAvaliacao'
import { MinhasAvaliacoesPage } from '../../src/avaliacao/telas/MinhasAvaliacoesPage'
import { PlaceholderScreen } from '../../src/shared/PlaceholderScreen'
import { files } from '../../src/platform/files'
import { MemoryPreferences, setPreferences } from '../../src/platform/preferences'

const PASTA = '/documents/AvaliacaoFotos'

/** A small picture of one colour, encoded by the browser. */
async function imagem(cor) {
  const canvas = new OffscreenCanvas(32, 24)
  const g = canvas.getContext('2d')
  g.fillStyle = cor
  g.fillRect(0, 0, 32, 24)
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer())
}

async function abrir() {
  appGlobals.documentsFolder = await files().documentsFolder()
  appGlobals.objectBox ??= await ObjectBox.create()
  return appGlobals.objectBox.store
}

/** Writes the files of one appraisal; their paths. */
async function arquivos(placa, cores) {
  const caminhos = []
  for (const [i, cor] of cores.entries()) {
    const caminho = `${PASTA}/${placa}-${i + 1}.jpeg`
    await files().write(caminho, await imagem(cor))
    caminhos.push(caminho)
  }
  return caminhos
}

window.__avaliacoes = {
  /** The reference lists of the server in the store, fetched with the given token (kept only in memory). */
  async referencias(token) {
    const prefs = new MemoryPreferences()
    await prefs.setString('token', token)
    setPreferences(prefs)
    const store = await abrir()
    await atualizarArquivosLocais(new AppAvaliacaoApi(), new AppAvaliacaoRepository())
    await store.flush()
  },

  /** Ready appraisals of these plates, each with two vehicle photos and one document; their ids. */
  async prontas(placas) {
    const store = await abrir()
    const ids = []
    for (const placa of placas) {
      const a = new Avaliacao()
      a.placaVeiculo = placa
      a.avaliadorLogin = 'avaliador'
      a.cadastroDetranVeiculo = `VW/GOL ${placa}`
      a.validado = true
      a.caminhoFotosVeiculo = await arquivos(placa, ['#c00', '#0c0'])
      a.caminhoFotosDocumento = await arquivos(`${placa}-doc`, ['#00c'])
      store.box(Avaliacao).put(a)
      ids.push(a.id)
    }
    await store.flush()
    return ids
  },

  /**
   * A draft that the form finds valid as it is (a quotation: no department, place or grades required):
   * every checklist answered, one photo of the vehicle; its id.
   */
  async rascunhoCompleto(placa) {
    const store = await abrir()
    const resposta = (id) => store.box(RespostaAvaliacao).getAll().find((r) => r.respostaId === id)
    const itens = (tipoId) => store.box(ItemAvaliacao).getAll().filter((i) => i.tipoId === tipoId)
    const a = new Avaliacao()
    a.avaliadorLogin = 'avaliador'
    a.motivoAvaliacao.target = store.box(MotivoAvaliacao).getAll().find((m) => m.codigo === 5)
    a.cpfOuCnpjCliente = '529.982.247-25'
    a.nomeCliente = 'Maria Aparecida da Silva'
    a.celularCliente = '(41) 99999-0000'
    a.placaVeiculo = placa
    a.cadastroDetranVeiculo = 'VW/GOL 1.0 TESTE'
    a.chassiVeiculo = '9BWAG45U0LT012345'
    a.estadoVeiculo = 'PR'
    // a stored version with its brand, family, years, fuel, package and doors
    const v = store.box(MolicarReduzida).getAll()[0]
    a.marcaVeiculo.target = store.box(MolicarMarca).get(v.molicarMarcaId)
    a.familiaVeiculo.target = store.box(MolicarFamilia).get(v.molicarFamiliaId)
    a.anoFabricacaoVeiculo = v.inicio
    a.anoModeloVeiculo = v.inicio
    a.modeloVeiculo = v.versao.trim()
    a.combustivelVeiculo = v.combustivel[0]
    a.acessoriosVeiculo.target = store.box(MolicarAcessorio).get(Number(v.molicarAcessorioId[0]))
    a.numeroPortasVeiculo = Number(v.portas[0])
    a.quilometragem = 12345
    a.corVeiculo = store.box(CorAvaliacao).getAll()[0].descricao
    a.valorCliente = 48500
    a.previsaoReparoValor = 900
    a.avarias = 'Porta amassada'
    a.observacoes = 'Pelo teste do navegador'
    a.caminhoFotosVeiculo = await arquivos(placa, ['#c00'])
    for (const item of itens(1)) a.itemsOpcionais.add(new LinkItemResposta({ item, itemResposta: resposta(2) }))
    for (const item of itens(2)) a.itemsMecanica.add(new LinkItemResposta({ item, itemResposta: resposta(3) }))
    for (const item of itens(3)) a.itemsEstrutura.add(new LinkItemResposta({ item, itemResposta: resposta(4) }))
    for (const item of itens(4)) a.itemsColisao.add(new LinkItemResposta({ item, itemResposta: resposta(2) }))
    for (const lista of [a.itemsColisao, a.itemsEstrutura, a.itemsMecanica, a.itemsOpcionais]) store.box(LinkItemResposta).putMany(lista.toArray())
    store.box(Avaliacao).put(a)
    await store.flush()
    return a.id
  },
}
/** Resolves when `teste` holds after a change of the page (or at once). */
function quando(teste) {
  return new Promise((ok) => {
    if (teste()) return ok()
    const mo = new MutationObserver(() => {
      if (!teste()) return
      mo.disconnect()
      ok()
    })
    mo.observe(document.body, { subtree: true, childList: true })
  })
}

const cartoes = () => document.querySelectorAll('[data-testid="item-avaliacao"]').length

window.__bancada = {
  /**
   * The store with one record in each list the form needs, `porAvaliacao` checklist items and `n` appraisals
   * linking every item (spread over the four checklists); then the app's root with the home and the list.
   */
  async preparar(n, porAvaliacao) {
    const store = await abrir()
    store.box(LojaAvaliacao).put(new LojaAvaliacao({ id: 1, nome: 'Loja' }))
    store.box(MolicarMarca).put(new MolicarMarca({ id: 1, nome: 'MARCA' }))
    store.box(CorAvaliacao).put(new CorAvaliacao({ corId: 1, descricao: 'Preto' }))
    store.box(MolicarFamilia).put(new MolicarFamilia({ id: 1, molicarMarcaId: 1, nome: 'FAMILIA' }))
    store.box(RespostaAvaliacao).put(new RespostaAvaliacao({ respostaId: 2, descricao: 'Não' }))
    store.box(MolicarReduzida).put(new MolicarReduzida({ versao: 'VERSAO', molicarMarcaId: 1, molicarFamiliaId: 1 }))
    store.box(UsuarioAvaliacao).put(new UsuarioAvaliacao({ usuario: 'avaliador', nomeCompleto: 'Avaliador' }))
    store.box(MolicarAcessorio).put(new MolicarAcessorio({ id: 1, nome: 'BASICO' }))
    const itens = Array.from({ length: porAvaliacao }, (_, i) => new ItemAvaliacao({ itemId: i + 1, descricao: `Item ${i + 1}`, tipoId: 1 + (i % 4) }))
    store.box(ItemAvaliacao).putMany(itens)
    const nao = store.box(RespostaAvaliacao).get(2)
    for (let i = 0; i < n; i++) {
      const a = new Avaliacao()
      a.placaVeiculo = `BEN${String(i).padStart(4, '0')}`
      a.cadastroDetranVeiculo = `VW/GOL ${i}`
      a.validado = i % 2 === 0
      const listas = [a.itemsOpcionais, a.itemsMecanica, a.itemsEstrutura, a.itemsColisao]
      for (const item of itens) listas[item.tipoId - 1].add(new LinkItemResposta({ item, itemResposta: nao }))
      for (const l of listas) store.box(LinkItemResposta).putMany(l.toArray())
      store.box(Avaliacao).put(a)
    }
    await store.flush()
    appNavigator.setRoutes([
      { path: '/home', screen: (props) => h(PlaceholderScreen, { nome: 'Início', ...props }) },
      { path: '/avaliacao/minhas-avaliacoes', screen: MinhasAvaliacoesPage },
    ])
    appNavigator.pushAndRemoveAll('/home')
    createRoot(document.getElementById('root')).render(h(AppWidget, { navigator: appNavigator }))
    await quando(() => document.querySelector('[data-route-path="/home"]'))
    return { avaliacoes: store.box(Avaliacao).count(), links: store.box(LinkItemResposta).count() }
  },

  /** From the push of the list to its `n` cards drawn, in ms; then back to the home. */
  async abrirLista(n) {
    const t0 = performance.now()
    void appNavigator.push('/avaliacao/minhas-avaliacoes')
    await quando(() => cartoes() === n)
    const t = performance.now() - t0
    appNavigator.pop()
    await quando(() => cartoes() === 0)
    return t
  },
}

document.getElementById('estado').textContent = 'pronto'
