// Test page of the browser test and the benchmark of the appraisal form (built only by
// e2e/harness/avaliacao-formulario.vite.config.ts): the local store opened as at start-up, the reference
// lists refreshed from the server, then the form pushed over a home screen, for the stored appraisal of ?id=
// or for a new one. window.__formulario reads back the store and the files.
/* global window, document, URLSearchParams */
import { createElement as h } from 'react'
import { createRoot } from 'react-dom/client'
import { AppWidget } from '../../src/app/AppWidget'
import { appGlobals } from '../../src/app/globals'
import { appNavigator } from '../../src/app/navigation'
import { AppAvaliacaoApi } from '../../src/avaliacao/dados/AppAvaliacaoApi'
import { AppAvaliacaoRepository } from '../../src/avaliacao/dados/AppAvaliacaoRepository'
import { atualizarArquivosLocais } from '../../src/avaliacao/dados/atualizarArquivosLocais'
import { Avaliacao } from '../../src/avaliacao/dados/Avaliacao'
import { ObjectBox } from '../../src/avaliacao/store/ObjectBox'
import { NovaAvaliacaoPage } from '../../src/avaliacao/telas/NovaAvaliacaoPage'
import { files } from '../../src/platform/files'
import { PlaceholderScreen } from '../../src/shared/PlaceholderScreen'

const resposta = (l) => l.dbitemResposta.target?.respostaId ?? null

/** What the browser test compares of a stored appraisal. */
function resumo(a) {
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

async function main() {
  appGlobals.objectBox = await ObjectBox.create()
  appGlobals.documentsFolder = await files().documentsFolder()
  await atualizarArquivosLocais(new AppAvaliacaoApi(), new AppAvaliacaoRepository())
  const store = appGlobals.objectBox.store
  const id = Number(new URLSearchParams(window.location.search).get('id') ?? 0)
  const avaliacao = id ? store.box(Avaliacao).get(id) : new Avaliacao()

  window.__formulario = {
    guardadas: () => store.box(Avaliacao).getAll().map(resumo),
    /** The first bytes and the picture size of a file of the device. */
    async ler(caminho) {
      const bytes = await files().read(caminho)
      let largura = 0
      let altura = 0
      try {
        const b = await window.createImageBitmap(new window.Blob([bytes]))
        largura = b.width
        altura = b.height
      } catch {
        // not a picture
      }
      return { tamanho: bytes.length, inicio: Array.from(bytes.slice(0, 4)), largura, altura }
    },
  }

  appNavigator.setRoutes([
    { path: '/home', screen: (props) => h(PlaceholderScreen, { nome: 'Início', ...props }) },
    { path: '/avaliacao/nova-avaliacao', screen: NovaAvaliacaoPage },
  ])
  appNavigator.pushAndRemoveAll('/home')
  void appNavigator.push('/avaliacao/nova-avaliacao', avaliacao)
  createRoot(document.getElementById('root')).render(h(AppWidget, { navigator: appNavigator }))
  document.body.dataset.pronto = 'true'
}

main().catch((e) => {
  console.error('Página de teste não iniciada', e)
  document.body.dataset.pronto = 'erro'
})
