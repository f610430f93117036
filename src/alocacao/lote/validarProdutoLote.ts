import type { SoundName } from '../../platform/sounds'
import type { ProdutoHistoricoViewModel } from '../modelos/ProdutoHistoricoViewModel'

export type ResultadoProdutoLote =
  | { tipo: 'aceito'; produto: ProdutoHistoricoViewModel; som: SoundName }
  | { tipo: 'recusado'; mensagem: string; som: SoundName }

/**
 * The outcome of a batch read once its reply is in: not found (no reply), already read (a product of the
 * list with the reply's code, compared exactly), or accepted. Messages name the text as it was read.
 */
export function validarProdutoLote(lidos: readonly ProdutoHistoricoViewModel[], textoLido: string, resposta: ProdutoHistoricoViewModel | undefined): ResultadoProdutoLote {
  if (!resposta) return { tipo: 'recusado', mensagem: `O produto ${textoLido} não foi encontrado!`, som: 'erro-som.wav' }
  if (lidos.some((p) => p.codigoProduto === resposta.codigoProduto)) return { tipo: 'recusado', mensagem: `O produto ${textoLido} já foi lido!`, som: 'erro-som.wav' }
  return { tipo: 'aceito', produto: resposta, som: 'sucesso-som.wav' }
}
