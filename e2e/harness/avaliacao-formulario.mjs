// Test page of the browser test and the benchmark of the appraisal form (built only by
// e2e/harness/avaliacao-formulario.vite.config.ts): the local store opened as at start-up, the reference
// lists refreshed from the server, then the form pushed over a home screen, for the stored appraisal of ?id=
// or for a new one. window.__formulario reads back the store and the files.
/* global window, document, URLSearchParams, performance */
import { createElement as h } from 'react'
import { createRoot } from 'react-dom/client'
import { AppWidget } from '../../src/app/AppWidget'
import { appGlobals } from '../../src/app/globals'
import { appNavigator } from '../../src/app/navigation'
import { AppAvaliacaoApi } from '../../src/avaliacao/dados/AppAvaliacaoApi'
import { AppAvaliacaoRepository } from '../../src/avaliacao/dados/AppAvaliacaoRepository'
import { atualizarArquivosLocais } from '../../src/avaliacao/dados/atualizarArquivosLocais'
import { Avaliacao } from '../../src/avaliacao/dados/Avaliacao'
import { ItemAvaliacao } from '../../src/avaliacao/dados/ItemAvaliacao'
import { LinkItemResposta } from '../../src/avaliacao/dados/LinkItemResposta'
import { LocalAvaliacao } from '../../src/avaliacao/dados/LocalAvaliacao'
import { MolicarAcessorio } from '../../src/avaliacao/dados/MolicarAcessorio'
import { MolicarFamilia } from '../../src/avaliacao/dados/MolicarFamilia'
import { MolicarMarca } from '../../src/avaliacao/dados/MolicarMarca'
import { MolicarReduzida } from '../../src/avaliacao/dados/MolicarReduzida'
import { MotivoAvaliacao } from '../../src/avaliacao/dados/MotivoAvaliacao'
import { RespostaAvaliacao } from '../../src/avaliacao/dados/RespostaAvaliacao'
import { UsuarioAvaliacao } from '../../src/avaliacao/dados/UsuarioAvaliacao'
import { ObjectBox } from '../../src/avaliacao/store/ObjectBox'
import { NovaAvaliacaoPage } from '../../src/avaliacao/telas/NovaAvaliacaoPage'
import { files } from '../../src/platform/files'
import { PlaceholderScreen } from '../../src/shared/PlaceholderScreen'

/**
 * The answer's id for one checklist link; an item without an answer gives null and so keeps its
 * place in the arrays of resumo.
 */
const resposta = (l) => l.dbitemResposta.target?.respostaId ?? null

/** What the browser test compares of a stored appraisal. */
function resumo(a) {
  // Relations are flattened to one code or name. Missing values become null rather than undefined,
  // so their keys survive a JSON conversion of the result.
  return {
    id: a.id,
    validado: a.validado,
    avaliadorLogin: a.avaliadorLogin,
    motivo: a.motivoAvaliacao.target?.codigo ?? null,
    estoque: a.estoqueVeiculo.target?.descricao ?? null,
    loja: a.loja ?? null,
    vendedor: a.vendedor.target?.usuario ?? null,
    cpfOuCnpjCliente: a.cpfOuCnpjCliente ?? null,
    nomeCliente: a.nomeCliente ?? null,
    celularCliente: a.celularCliente ?? null,
    placaVeiculo: a.placaVeiculo ?? null,
    chassiVeiculo: a.chassiVeiculo ?? null,
    marca: a.marcaVeiculo.target?.nome ?? null,
    familia: a.familiaVeiculo.target?.nome ?? null,
    modeloVeiculo: a.modeloVeiculo ?? null,
    combustivelVeiculo: a.combustivelVeiculo ?? null,
    acessorio: a.acessoriosVeiculo.target?.nome ?? null,
    numeroPortasVeiculo: a.numeroPortasVeiculo ?? null,
    quilometragem: a.quilometragem ?? null,
    corVeiculo: a.corVeiculo ?? null,
    opcionais: a.itemsOpcionais.toArray().map(resposta),
    mecanica: a.itemsMecanica.toArray().map(resposta),
    estrutura: a.itemsEstrutura.toArray().map(resposta),
    colisao: a.itemsColisao.toArray().map(resposta),
    avarias: a.avarias ?? null,
    nota: a.nota,
    valorCliente: a.valorCliente ?? null,
    previsaoReparoValor: a.previsaoReparoValor ?? null,
    local: a.local.target?.descricao ?? null,
    caminhoFotosDocumento: a.caminhoFotosDocumento ?? [],
  }
}

/** A small picture of one colour, encoded by the browser. */
async function imagem(cor) {
  const canvas = new window.OffscreenCanvas(64, 48)
  const g = canvas.getContext('2d')
  g.fillStyle = cor
  g.fillRect(0, 0, 64, 48)
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer())
}

/** Stores an appraisal filled in on every tab, chosen down to a model, with photos and documents; gives its id. */
async function guardarRascunhoCompleto(store) {
  // The folder is made before the first write; its path comes from appGlobals, which main fills in
  // first.
  const pasta = `${appGlobals.documentsFolder}/AvaliacaoFotos`
  await files().mkdir(pasta)
  const caminhos = []
  for (let i = 0; i < 12; i++) {
    const c = `${pasta}/bench-${i}.jpeg`
    // Hues lie 30 degrees apart, from 0 for the first file to 330 for the twelfth, so the pictures
    // differ in colour.
    await files().write(c, await imagem(`hsl(${i * 30}, 70%, 50%)`))
    caminhos.push(c)
  }
  // The version must have a text, a start year and at least two packages. With no such record find
  // gives undefined and the reads of versao below throw, so the reference lists must already be
  // stored.
  const versao = store.box(MolicarReduzida).getAll().find((v) => v.versao && v.inicio && (v.molicarAcessorioId ?? []).length > 1)
  const respostas = store.box(RespostaAvaliacao).getAll()
  const resposta = (id) => respostas.find((r) => r.respostaId === id)
  const a = new Avaliacao()
  a.avaliadorLogin = 'avaliador'
  a.motivoAvaliacao.target = store.box(MotivoAvaliacao).getAll()[1]
  a.vendedor.target = store.box(UsuarioAvaliacao).getAll()[0]
  a.interessadosLogins = store.box(UsuarioAvaliacao).getAll().slice(0, 4).map((u) => u.usuario)
  a.cpfOuCnpjCliente = '529.982.247-25'
  a.nomeCliente = 'Maria Aparecida da Silva'
  a.celularCliente = '(41) 99999-0000'
  a.placaVeiculo = 'BEN1C23'
  a.chassiVeiculo = '9BD358A1NJYL00999'
  a.estadoVeiculo = 'PR'
  // Brand, family, years, fuel, package and doors all come from the one version found above, so
  // the choices agree with each other.
  a.marcaVeiculo.target = store.box(MolicarMarca).get(versao.molicarMarcaId)
  a.familiaVeiculo.target = store.box(MolicarFamilia).get(versao.molicarFamiliaId)
  a.anoFabricacaoVeiculo = versao.inicio
  a.anoModeloVeiculo = versao.inicio
  a.modeloVeiculo = versao.versao.trim()
  a.combustivelVeiculo = versao.combustivel[0]
  a.acessoriosVeiculo.target = store.box(MolicarAcessorio).get(Number(versao.molicarAcessorioId[0]))
  a.numeroPortasVeiculo = Number(versao.portas[0])
  a.quilometragem = 61000
  a.corVeiculo = 'Prata'
  a.garantiaVeiculo = true
  a.dataGarantiaVeiculo = new Date()
  for (const item of store.box(ItemAvaliacao).getAll()) {
    // The type number picks the list: tipoId 3 gives index 2, the structure list. A type outside 1
    // to 4 gives undefined, and the item is skipped.
    const lista = [a.itemsOpcionais, a.itemsMecanica, a.itemsEstrutura, a.itemsColisao][item.tipoId - 1]
    // Mechanics and structure (types 2 and 3) get answer 3, the other two lists answer 2.
    lista?.add(new LinkItemResposta({ item, itemResposta: resposta(item.tipoId === 2 || item.tipoId === 3 ? 3 : 2) }))
  }
  a.avarias = 'Nenhuma'
  a.nota = 8
  a.valorCliente = 48500.75
  a.previsaoReparoValor = 900
  a.local.target = store.box(LocalAvaliacao).getAll()[0]
  a.observacoes = 'Rascunho completo'
  // The twelve files are split without overlap: eight for the vehicle, the last four as documents.
  a.caminhoFotosVeiculo = caminhos.slice(0, 8)
  a.caminhoFotosDocumento = caminhos.slice(8)
  return store.box(Avaliacao).put(a)
}

/**
 * Tests at once, then again on each animation frame. There is no time limit: a condition that
 * stays false leaves the promise pending, so the caller must set its own limit.
 */
const esperar = (teste) =>
  new Promise((resolve) => {
    const olhar = () => (teste() ? resolve() : window.requestAnimationFrame(olhar))
    olhar()
  })
const quadro = () => new Promise((r) => window.requestAnimationFrame(() => r()))

async function main() {
  // The order matters: the refresh is awaited before window.__formulario exists, so a caller finds
  // the reference lists in the store when it asks for a draft.
  appGlobals.objectBox = await ObjectBox.create()
  appGlobals.documentsFolder = await files().documentsFolder()
  await atualizarArquivosLocais(new AppAvaliacaoApi(), new AppAvaliacaoRepository())
  const store = appGlobals.objectBox.store
  // ?id=7 opens appraisal 7. A missing id gives 0 and a text that is no number gives NaN; both are
  // falsy and lead to a new appraisal.
  const id = Number(new URLSearchParams(window.location.search).get('id') ?? 0)
  const avaliacao = id ? store.box(Avaliacao).get(id) : new Avaliacao()

  let rascunho
  window.__formulario = {
    /** Reads a full draft from the store and pushes the form for it: the time until its six tabs are painted, in ms. */
    async medirAbertura() {
      // Written on the first call only; later measurements reuse the same record, and the writing
      // stays outside the measured time.
      rascunho ??= await guardarRascunhoCompleto(store)
      // Takes off the form left by start-up or by the previous measurement, so that its panels
      // can't satisfy the wait below.
      if (appNavigator.stack.length > 1) appNavigator.pop()
      await quadro()
      // The clock starts before the draft is read, so the result covers the store's read as well
      // as the drawing.
      const t0 = performance.now()
      void appNavigator.push('/avaliacao/nova-avaliacao', store.box(Avaliacao).get(rascunho))
      // Counts panels in the top screen only, since other screens of the stack may be in the
      // document too.
      await esperar(() => document.querySelectorAll('[data-top="true"] [role="tabpanel"]').length === 6)
      // The panels being in the document doesn't mean they are painted; one more frame is waited
      // for before the clock is read.
      await quadro()
      return performance.now() - t0
    },
    guardadas: () => store.box(Avaliacao).getAll().map(resumo),
    /** The first bytes and the picture size of a file of the device. */
    async ler(caminho) {
      const bytes = await files().read(caminho)
      // Both sizes stay 0 when the bytes can't be decoded as a picture.
      let largura = 0
      let altura = 0
      try {
        const b = await window.createImageBitmap(new window.Blob([bytes]))
        largura = b.width
        altura = b.height
      } catch {
        // not a picture
      }
      // Four bytes are enough to tell the file type: a JPEG starts with 255, 216, 255.
      return { tamanho: bytes.length, inicio: Array.from(bytes.slice(0, 4)), largura, altura }
    },
  }

  // Routes are set before the first push, and the home goes under the form so that leaving the
  // form has a screen to return to.
  appNavigator.setRoutes([
    { path: '/home', screen: (props) => h(PlaceholderScreen, { nome: 'Início', ...props }) },
    { path: '/avaliacao/nova-avaliacao', screen: NovaAvaliacaoPage },
  ])
  appNavigator.pushAndRemoveAll('/home')
  void appNavigator.push('/avaliacao/nova-avaliacao', avaliacao)
  createRoot(document.getElementById('root')).render(h(AppWidget, { navigator: appNavigator }))
  // Set once rendering has been requested, which React may finish later: it marks the end of
  // start-up, not a painted form.
  document.body.dataset.pronto = 'true'
}

// A failed start, such as a refresh that rejects, is marked on the page too, so a waiting test can
// tell it from a slow one.
main().catch((e) => {
  console.error('Página de teste não iniciada', e)
  document.body.dataset.pronto = 'erro'
})
