import { AlocacaoEstoqueApi } from '../alocacao/api/AlocacaoEstoqueApi'
import type { AlocacaoEstoqueTipoNorenAvulso } from '../alocacao/modelos/AlocacaoEstoqueTipoNorenAvulso'

export type CarregadorTiposNorenAvulso = () => Promise<readonly Pick<AlocacaoEstoqueTipoNorenAvulso, 'nome'>[] | undefined>

export type EstadoListaNorenAvulso = 'nao-carregada' | 'carregando' | 'carregada'

const TAMANHO_ENDERECO = 10
const TAMANHO_COLMEIA = 17

/**
 * Turns a scanned storage-address text into the 10-character address the allocation works with:
 * 17-character shelf labels are rebuilt, loose-location names pass unchanged, anything else is no address.
 * One per allocation screen.
 */
export class LeituraEnderecoService {
  /** Names of the loose storage-address types; absent until the first loading starts. */
  listaNorenAvulso: string[] | undefined

  private carregamento: Promise<void> | undefined
  /** The loading started by a normalisation that found no list: later normalisations wait for it too. */
  private carregamentoImplicito: Promise<void> | undefined

  constructor(private readonly carregarTipos: CarregadorTiposNorenAvulso = () => new AlocacaoEstoqueApi().getTipoNorenAvulso()) {}

  get estado(): EstadoListaNorenAvulso {
    if (this.listaNorenAvulso === undefined) return 'nao-carregada'
    return this.carregamento ? 'carregando' : 'carregada'
  }

  /** Fetches the names again and replaces the list; a failed fetch leaves it empty. */
  carregarListaNorenAvulso(): Promise<void> {
    const lista: string[] = []
    this.listaNorenAvulso = lista
    const carregamento = this.buscar(lista).finally(() => {
      if (this.carregamento === carregamento) this.carregamento = undefined
    })
    this.carregamento = carregamento
    return carregamento
  }

  private async buscar(lista: string[]): Promise<void> {
    let tipos: Awaited<ReturnType<CarregadorTiposNorenAvulso>>
    try {
      tipos = await this.carregarTipos()
    } catch (e) {
      console.debug('Tipos de endereço avulso indisponíveis', e)
      return
    }
    if (!tipos) return
    const nomes: string[] = []
    for (const t of tipos) {
      // A type without a name makes the reply unusable: no loose location is recognised.
      if (typeof t.nome !== 'string') return
      nomes.push(t.nome)
    }
    lista.push(...nomes)
  }

  /** The normalised address, or undefined when the text is not an address. */
  async tratarPorColmeia(texto: string): Promise<string | undefined> {
    if (this.listaNorenAvulso === undefined) {
      const c = this.carregarListaNorenAvulso()
      this.carregamentoImplicito = c
      await c
    } else if (this.carregamentoImplicito && this.carregamentoImplicito === this.carregamento) {
      await this.carregamentoImplicito
    }
    return normalizarEndereco(texto, this.listaNorenAvulso ?? [])
  }
}

/** The length rules of an address, with the loose-location names that pass unchanged. */
export function normalizarEndereco(texto: string, nomesAvulsos: readonly string[]): string | undefined {
  if (texto.length === TAMANHO_ENDERECO) return texto
  if (nomesAvulsos.includes(texto)) return texto
  if (texto.length !== TAMANHO_COLMEIA) return undefined
  const c7 = texto.charAt(7)
  if (c7 >= '0' && c7 <= '9') return texto.slice(9, 17) + texto.slice(7, 9)
  return texto.slice(0, 8) + texto.slice(15, 17)
}
