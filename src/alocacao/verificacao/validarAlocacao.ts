import { decodificadorAlocacao, decodificadorAlocacaoRemocao } from '../../leitura/decodificadores/tabelaMarcas'
import type { SoundName } from '../../platform/sounds'
import { Cores } from '../../shared/cores'
import type { FechamentoQuantidade } from '../../shared/InformarQuantidadeDialog'
import { AlocacaoEstoqueConferenciaViewModel } from '../modelos/AlocacaoEstoqueConferenciaViewModel'
import { AlocacaoHistoricoViewModel } from '../modelos/AlocacaoHistoricoViewModel'
import { AlocacaoProdutoViewModel } from '../modelos/AlocacaoProdutoViewModel'
import { EnumAlocacaoItemTipoAcao } from '../modelos/EnumAlocacaoItemTipoAcao'

type Parte = AlocacaoEstoqueConferenciaViewModel
type Linha = AlocacaoHistoricoViewModel

/** The messages of the allocation reads. */
export const MSG_ALOCACAO = {
  camposVazios: 'Os dois campos precisam ser preenchidos!',
  naoEncontrado: 'Produto não encontrado!',
  semEndereco: 'Produto sem endereço!',
  jaAlocado: 'Esse produto já foi alocado!',
  quantidadeInvalida: 'Quantidade inválida!',
  naoAlocado: 'Produto não alocado!',
  lojaDesconhecida: 'Não foi possível encontrar a loja',
  alocadoComSucesso: 'Produto alocado com sucesso!',
  todosExcluidos: 'Todos os itens já foram excluídos!',
  naoRemovivel: 'Não é possível remover essa alocação!',
  erroExcluirQuantidade: 'Erro ao excluir, quantidade inválida!',
  removidoComSucesso: 'Alocação removida com sucesso!',
} as const

export interface Recusa {
  tipo: 'recusada'
  mensagem: string
  cor: string
  som?: SoundName
  /** The fields are reset once more (a quantity read after the first reset). */
  resetar?: boolean
}

const recusa = (mensagem: string, extra: Partial<Recusa> = {}): Recusa => ({ tipo: 'recusada', mensagem, cor: Cores.erro, som: 'erro-som.wav', ...extra })

/** An empty product field: the read ends with its own message. */
export interface CamposVazios {
  tipo: 'camposVazios'
}
const camposVazios: CamposVazios = { tipo: 'camposVazios' }

/** The read cannot go on and says nothing (a part without the quantities it needs). */
export interface Descartada {
  tipo: 'descartada'
}

/**
 * The quantity of an allocation read from the dialog's close: a tap outside (no value) is 1,
 * 0 (an emptied box) stays 0, "Cancelar" is no quantity.
 */
export function quantidadeAlocacao(f: FechamentoQuantidade): number | undefined {
  const v = f === undefined ? 1 : f
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined
}

/** An address as compared: every run of characters other than letters, digits, "_" and white space removed, then every blank. */
export function tratarEndereco(endereco: string): string {
  return endereco.replace(/[^\w\s]+/g, '').replaceAll(' ', '')
}

/** The address recorded for a part: its only one, else the first equal to the read one once both are treated. */
export function escolherEndereco(parte: Parte, lido: string): string | undefined {
  const enderecos = parte.codigosLocalizacao ?? []
  if (enderecos.length === 1) return enderecos[0]
  const alvo = tratarEndereco(lido)
  return enderecos.find((e) => tratarEndereco(e) === alvo)
}

/**
 * The part a read stands for: the brand's decoder of the tab, else the default match (allocation: the code as
 * it stands with the address among the part's; removal: the trimmed code, whatever the addresses).
 */
export function buscarParte(marcaId: number | null | undefined, acao: EnumAlocacaoItemTipoAcao, produto: string, lista: readonly Parte[], endereco: string): Parte | undefined {
  const inserir = acao === EnumAlocacaoItemTipoAcao.Inserir
  const d = inserir ? decodificadorAlocacao(marcaId) : decodificadorAlocacaoRemocao(marcaId)
  if (d) return d.filtrarAlocacao(produto.trim(), lista, endereco)
  if (!inserir) {
    const codigo = produto.trim()
    return lista.find((p) => p.codigoProduto === codigo)
  }
  return lista.find((p) => p.codigoProduto === produto && Array.isArray(p.codigosLocalizacao) && p.codigosLocalizacao.includes(endereco))
}

/** A read accepted in the simple mode: the entry to queue, its history line and the part as it shows now. */
export interface Aceita {
  tipo: 'aceita'
  entrada: AlocacaoProdutoViewModel
  historico: Linha
  parte: Parte
}

export interface LeituraAlocacao {
  /** The product field's text. */
  produto: string
  /** The address field's text, after the normaliser. */
  endereco: string
}

/** Allocation, before the quantity: empty field, no part, no address, or the part already allocated with this entry pending. */
export function validarAdicao(l: LeituraAlocacao, parte: Parte | undefined, listaItensSalvar: readonly AlocacaoProdutoViewModel[]): CamposVazios | Recusa | { tipo: 'ok'; parte: Parte } {
  if (l.produto === '') return camposVazios
  if (!parte) return recusa(MSG_ALOCACAO.naoEncontrado)
  if (!parte.codigosLocalizacao || parte.codigosLocalizacao.length === 0) return recusa(MSG_ALOCACAO.semEndereco)
  const pendente = listaItensSalvar.some((e) => e.codigoProduto === l.produto && e.codigoLocalizacao === l.endereco)
  if (pendente && parte.quantidadeAlocada === parte.quantidadeEsperada) return recusa(MSG_ALOCACAO.jaAlocado)
  return { tipo: 'ok', parte }
}

/** Removal, before the quantity: empty field, no part, or nothing allocated. */
export function validarExclusao(l: LeituraAlocacao, parte: Parte | undefined): CamposVazios | Recusa | { tipo: 'ok'; parte: Parte } {
  if (l.produto === '') return camposVazios
  if (!parte) return recusa(MSG_ALOCACAO.naoEncontrado)
  if (parte.quantidadeAlocada === 0 || parte.quantidadeEsperada === 0) return recusa(MSG_ALOCACAO.naoAlocado)
  return { tipo: 'ok', parte }
}

function aceitar(l: LeituraAlocacao, parte: Parte, endereco: string, quantidade: number, acao: EnumAlocacaoItemTipoAcao, agora: Date): Aceita {
  const sinal = acao === EnumAlocacaoItemTipoAcao.Inserir ? 1 : -1
  return {
    tipo: 'aceita',
    entrada: new AlocacaoProdutoViewModel({ codigoProduto: parte.codigoProduto, codigoLocalizacao: endereco, quantidade }),
    historico: new AlocacaoHistoricoViewModel({
      dataHora: agora,
      codigoProduto: parte.codigoProduto,
      codigoProdutoLido: l.produto,
      sincronizado: false,
      tipoAcao: acao,
      quantidadeAlocada: quantidade,
      codigoLocalizacao: endereco,
      codigoLocalizacaoLido: l.endereco,
    }),
    parte: copiarParte(parte, parte.quantidadeAlocada + sinal * quantidade),
  }
}

export function copiarParte(p: Parte, quantidadeAlocada: number): Parte {
  return new AlocacaoEstoqueConferenciaViewModel({
    codigoProduto: p.codigoProduto,
    codigosLocalizacao: p.codigosLocalizacao && [...p.codigosLocalizacao],
    quantidadeEsperada: p.quantidadeEsperada,
    quantidadeAlocada,
  })
}

/** Allocation, with the quantity: more than may still be allocated is refused. */
export function concluirAdicao(l: LeituraAlocacao, parte: Parte, quantidade: number, agora: Date): Aceita | Recusa | Descartada {
  if (quantidade < 1) return recusa(MSG_ALOCACAO.quantidadeInvalida, { resetar: true })
  if (parte.quantidadeEsperada === undefined || parte.quantidadeEsperada === null) return { tipo: 'descartada' }
  if (parte.quantidadeAlocada + quantidade > parte.quantidadeEsperada) return recusa(MSG_ALOCACAO.quantidadeInvalida)
  const endereco = escolherEndereco(parte, l.endereco)
  if (endereco === undefined) return { tipo: 'descartada' }
  return aceitar(l, parte, endereco, quantidade, EnumAlocacaoItemTipoAcao.Inserir, agora)
}

/** Removal, with the quantity: more than is allocated, or none of the part's addresses read, is refused. */
export function concluirExclusao(l: LeituraAlocacao, parte: Parte, quantidade: number, agora: Date): Aceita | Recusa {
  if (quantidade < 1) return recusa(MSG_ALOCACAO.quantidadeInvalida, { resetar: true })
  if (parte.quantidadeAlocada < quantidade) return recusa(MSG_ALOCACAO.quantidadeInvalida)
  const endereco = escolherEndereco(parte, l.endereco)
  if (endereco === undefined) return recusa(MSG_ALOCACAO.naoEncontrado)
  return aceitar(l, parte, endereco, quantidade, EnumAlocacaoItemTipoAcao.Excluir, agora)
}

/** Loose removal, with the quantity: the allocation line of the screen it takes back from. */
export function validarRemocaoAvulsa(l: LeituraAlocacao, quantidade: number, produtosAlocados: readonly Linha[]): Recusa | { tipo: 'ok'; linha: Linha; entrada: AlocacaoProdutoViewModel } {
  if (quantidade < 1) return recusa(MSG_ALOCACAO.quantidadeInvalida)
  if (produtosAlocados.length === 0) return recusa(MSG_ALOCACAO.todosExcluidos)
  const linha = produtosAlocados.find((x) => x.codigoProdutoLido === l.produto && x.codigoLocalizacao === l.endereco)
  if (!linha) return recusa(MSG_ALOCACAO.naoEncontrado)
  if (linha.alocacaoEstoqueItemId === undefined || linha.alocacaoEstoqueItemId === null) return recusa(MSG_ALOCACAO.naoRemovivel)
  if (linha.quantidadeAlocada < quantidade) return recusa(MSG_ALOCACAO.erroExcluirQuantidade)
  return { tipo: 'ok', linha, entrada: new AlocacaoProdutoViewModel({ codigoProduto: linha.codigoProduto, codigoLocalizacao: linha.codigoLocalizacao, quantidade }) }
}

/** A loose request's reply applied by the server: some line says `sincronizado` true. */
export function respostaAplicada(resposta: readonly Linha[] | undefined): boolean {
  return resposta !== undefined && resposta.some((l) => l.sincronizado === true)
}

/**
 * The allocation lines of the loose screen after a removal the server applied: the line is dropped when
 * the whole of it was removed, else it stays with its quantity lowered (a new object in its place).
 */
export function baixarAlocacaoAvulsa(produtosAlocados: readonly Linha[], linha: Linha, quantidade: number): { lista: Linha[]; nova: Linha | undefined } {
  if (linha.quantidadeAlocada <= quantidade) return { lista: produtosAlocados.filter((x) => x !== linha), nova: undefined }
  const nova = new AlocacaoHistoricoViewModel({ ...linha, quantidadeAlocada: linha.quantidadeAlocada - quantidade })
  return { lista: produtosAlocados.map((x) => (x === linha ? nova : x)), nova }
}
