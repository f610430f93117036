import { makeAutoObservable, runInAction } from 'mobx'
import { config } from '../app/config'
import { externalBrowser } from '../platform/browser'
import { VersaoService, type ArgumentoSobre } from './VersaoService'

function ehArgumentoSobre(v: unknown): v is ArgumentoSobre {
  const a = v as Partial<ArgumentoSobre> | null
  return !!a && typeof a === 'object' && typeof a.versaoAtual === 'number' && typeof a.ultimaVersao === 'number'
}

/** The about page's versions and download link. */
export class SobreController {
  versaoAtual = 0.0
  ultimaVersao = 0.0
  private readonly versaoService = new VersaoService()
  readonly linkAtualizacao: string

  constructor() {
    const u = new URL(`https://${config.appDistHost}/index.php`)
    u.searchParams.set('funcao', 'download')
    u.searchParams.set('app', config.appIdDownload)
    this.linkAtualizacao = u.toString()
    makeAutoObservable<SobreController, 'versaoService'>(this, { versaoService: false, linkAtualizacao: false })
  }

  /** From the check's argument, or fetched when the page was opened without one (a failed fetch leaves 0.0). */
  async iniciarSobreController(argumento: unknown): Promise<void> {
    if (ehArgumentoSobre(argumento)) {
      this.versaoAtual = argumento.versaoAtual
      this.ultimaVersao = argumento.ultimaVersao
      return
    }
    try {
      const atual = await this.versaoService.buscarVersaoAtual()
      runInAction(() => (this.versaoAtual = atual))
    } catch (e) {
      console.debug('Versão instalada:', e instanceof Error ? e.message : e)
    }
    try {
      const ultima = await this.versaoService.buscarUltimaVersao()
      runInAction(() => (this.ultimaVersao = ultima))
    } catch (e) {
      console.debug('Última versão:', e instanceof Error ? e.message : e)
    }
  }

  async abrirLinkAtualizacao(): Promise<void> {
    try {
      await externalBrowser().open(this.linkAtualizacao)
    } catch {
      throw new Error('Não foi possível abrir o link')
    }
  }
}

/** A version in its shortest decimal form with at least one digit after the point (2 as 2.0). */
export function formatarVersao(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v)
}
