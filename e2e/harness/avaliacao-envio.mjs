// Test page of the appraisal upload (built only by e2e/harness/avaliacao-envio.vite.config.ts): the real
// appraisal API, HTTP service and browser file store, driven by e2e/avaliacao-envio.spec.ts through window.__avaliacao.
/* global window, document, OffscreenCanvas */
import { AppAvaliacaoApi } from '../../src/avaliacao/dados/AppAvaliacaoApi'
import { FormularioAvaliacao } from '../../src/avaliacao/dados/FormularioAvaliacao'
import { FormularioAvaliacaoDados } from '../../src/avaliacao/dados/FormularioAvaliacaoDados'
import { FormularioAvaliacaoItemResposta } from '../../src/avaliacao/dados/FormularioAvaliacaoItemResposta'
import { files } from '../../src/platform/files'

/**
 * Both functions below build their paths from this folder, so `copiar` finds the files that
 * `enviar` stored.
 */
const PASTA = '/documents/AvaliacaoFotos'

/** A small picture of one colour, encoded by the browser. */
async function imagem(cor, tipo) {
  const canvas = new OffscreenCanvas(32, 24)
  const g = canvas.getContext('2d')
  g.fillStyle = cor
  g.fillRect(0, 0, 32, 24)
  g.fillStyle = '#fff'
  // A white square on the colour, so the picture is not uniform unless the colour itself is white.
  g.fillRect(4, 4, 8, 8)
  // The quality applies to JPEG; PNG is lossless and ignores it.
  return new Uint8Array(await (await canvas.convertToBlob({ type: tipo, quality: 0.9 })).arrayBuffer())
}

/**
 * Gives every id the same answer: itens([13, 14], 3) makes two items, both with answer 3.
 */
const itens = (ids, resposta) => ids.map((id) => new FormularioAvaliacaoItemResposta({ dbItemId: id, dbItemRespostaId: resposta }))

/**
 * Wrapping the stream in a Response reads it to its end, whatever the size of its chunks.
 */
const bytesDe = async (stream) => new Uint8Array(await new Response(stream).arrayBuffer())
/**
 * The lengths are compared first, otherwise a download cut short would pass as equal to the longer
 * file.
 */
const iguais = (a, b) => a.length === b.length && a.every((x, i) => x === b[i])

window.__avaliacao = {
  /** Stores two photos, a PDF and its thumbnail, and sends one appraisal with them; gives the answers, the form's JSON and the files. */
  async enviar(pdf) {
    const fs = files()
    const caminhos = {
      frente: `${PASTA}/e2e-frente.jpg`,
      traseira: `${PASTA}/e2e-traseira.jpg`,
      miniatura: `${PASTA}/e2e-laudo.png`,
      pdf: `${PASTA}/e2e-laudo.pdf`,
    }
    // The files are written before the form is made, since the form carries only their paths.
    await fs.write(caminhos.frente, await imagem('#c00', 'image/jpeg'))
    await fs.write(caminhos.traseira, await imagem('#00c', 'image/jpeg'))
    await fs.write(caminhos.miniatura, await imagem('#fff', 'image/png'))
    // Accepts a plain array of numbers as well as a buffer, so the bytes can come from outside the
    // page.
    await fs.write(caminhos.pdf, new Uint8Array(pdf))
    // Date counts months from 0, so the warranty ends on 31 January 2025 and the photos are of 4
    // May 2023, 13:07, in the browser's time zone.
    const dados = new FormularioAvaliacaoDados({
      formId: 41,
      avaliadorLogin: 'avaliador',
      motivoAvaliacaoCod: 1,
      loja: 'Quendal Volkswagen Norte',
      quilometragem: 61000,
      vendedorLogin: 'joao.souza',
      interessadosLogin: ['admin'],
      cpfOuCnpjCliente: '529.982.247-25',
      nomeCliente: 'Maria Aparecida da Silva',
      estoqueVeiculo: 'SN',
      placaVeiculo: 'E2E1A23',
      marcaVeiculoId: 7,
      familiaVeiculoId: 161,
      anoModeloVeiculo: '2020',
      modeloVeiculo: 'GOL 1.0 MPI',
      garantiaVeiculo: true,
      dataGarantiaVeiculo: new Date(2025, 0, 31),
      localCompra: 'Grupo',
      itemsOpcionais: itens([1, 2, 3], 1),
      itemsMecanica: itens([13, 14], 3),
      itemsEstrutura: [],
      itemsColisao: itens([33], 2),
      nota: 8,
      valorCliente: 48500.75,
      previsaoReparo: 900,
      local: 'PATIO',
      observacoes: 'Enviada pelo teste do navegador',
      dataFotos: new Date(2023, 4, 4, 13, 7),
    })
    const formulario = new FormularioAvaliacao({ dados, fotosVeiculo: [caminhos.frente, caminhos.traseira], fotosDocumento: [caminhos.miniatura, caminhos.pdf] })
    const respostas = await new AppAvaliacaoApi().enviarAvaliacoes([formulario])
    const arquivos = {}
    // Read back after the upload, so the result shows what the store holds once sending is over.
    // Plain arrays keep the bytes easy to hand out of the page.
    for (const [k, c] of Object.entries(caminhos)) arquivos[k] = Array.from(await fs.read(c))
    return { respostas: respostas.map((r) => r.toJson()), json: dados.toJson(), arquivos }
  },

  /** Finds the plate's appraisal on the server, copies it and downloads its files, comparing them with the stored ones. */
  async copiar(placa, avaliacaoId) {
    const api = new AppAvaliacaoApi()
    const fs = files()
    const lista = await api.buscarAvaliacoesPorPlaca(placa)
    const copia = await api.buscarDadosAvaliacao(avaliacaoId)
    const baixar = async (fotos, locais) => {
      const out = []
      // Pairs by position: the server's photo i is compared with locais[i], so a change of order
      // shows as `identico` false. Files are downloaded one after the other.
      for (const [i, f] of fotos.entries()) out.push({ nome: f.nomeFoto, identico: iguais(await bytesDe(await api.baixarFotoVeiculo(f.nomeFoto)), await fs.read(locais[i])) })
      return out
    }
    // The documents are compared with the PDF alone, so the copy is expected to list it first,
    // without its thumbnail.
    return {
      lista: lista.map((a) => a.toJson()),
      formulario: copia.formulario.toJson(),
      fotosVeiculo: await baixar(copia.fotosVeiculo, [`${PASTA}/e2e-frente.jpg`, `${PASTA}/e2e-traseira.jpg`]),
      fotosDocumentos: await baixar(copia.fotosDocumentos, [`${PASTA}/e2e-laudo.pdf`]),
      nomesDisponiveis: await api.buscarFotosDisponiveisAvaliacao(avaliacaoId),
    }
  },
}
// Written last, after `window.__avaliacao` is in place, so this text tells a test that the
// functions can be called.
document.getElementById('estado').textContent = 'pronto'
