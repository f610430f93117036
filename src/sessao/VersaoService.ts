import { appNavigator } from '../app/navigation'
import { appInfo } from '../platform/appInfo'
import { VersaoApi } from './VersaoApi'

/** Route argument of "/sobre" when the check opens it. */
export interface ArgumentoSobre {
  versaoAtual: number
  ultimaVersao: number
}

function numeroDecimal(texto: string): number {
  const t = texto.trim()
  const n = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN
  if (!Number.isFinite(n)) throw new Error(`Versão inválida: "${texto}"`)
  return n
}

/** Compares the installed version with the latest one; an older installation goes to the about page. */
export class VersaoService {
  private readonly versaoApi = new VersaoApi()

  /** The installed version's first two parts as a decimal number (2.3.1 gives 2.3, 1.10.0 gives 1.1). */
  async buscarVersaoAtual(): Promise<number> {
    const partes = (await appInfo().version()).split('.')
    if (partes.length < 2) throw new Error('Versão instalada sem duas partes')
    return numeroDecimal(partes.slice(0, 2).join('.'))
  }

  async buscarUltimaVersao(): Promise<number> {
    const r = await this.versaoApi.getUltimaVersao()
    if (!r) throw new Error('Sem resposta do servidor de versões')
    if (r.versao === undefined) throw new Error('Resposta sem "versao"')
    return numeroDecimal(r.versao)
  }

  /** The check: never fails, never shows anything. */
  async validarVersao(): Promise<void> {
    try {
      const versaoAtual = await this.buscarVersaoAtual()
      const ultimaVersao = await this.buscarUltimaVersao()
      if (versaoAtual < ultimaVersao) {
        const argumento: ArgumentoSobre = { versaoAtual, ultimaVersao }
        void appNavigator.pushAndRemoveAll('/sobre', argumento)
      }
    } catch (e) {
      console.debug('Verificação de versão:', e instanceof Error ? e.message : e)
    }
  }
}
