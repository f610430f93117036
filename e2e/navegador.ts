import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { mkdtempSync, readlinkSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ARGS_CHROMIUM, chromiumPath } from './chromium'
import { API } from './fixtures'

/**
 * A browser on a profile folder of its own, which outlives the browser: it is started, killed
 * as a process (SIGKILL, as a crash or the system would) and started again on the same profile.
 */
export class NavegadorPersistente {
  readonly perfil = mkdtempSync(join(tmpdir(), 'gq-perfil-'))
  private contexto: BrowserContext | undefined

  /** Starts the browser on the profile; resolves with its first page. */
  async abrir(): Promise<{ contexto: BrowserContext; pagina: Page }> {
    const contexto = await chromium.launchPersistentContext(this.perfil, {
      executablePath: chromiumPath(),
      args: ARGS_CHROMIUM,
      headless: true,
      baseURL: API,
      ignoreHTTPSErrors: true,
      viewport: { width: 412, height: 915 },
      locale: 'pt-BR',
    })
    this.contexto = contexto
    const pagina = contexto.pages()[0] ?? (await contexto.newPage())
    return { contexto, pagina }
  }

  /** Kills the browser's main process and waits until it is gone. */
  async matar(): Promise<void> {
    const pid = this.pid()
    const fechado = new Promise<void>((ok) => this.contexto?.once('close', () => ok()))
    process.kill(pid, 'SIGKILL')
    for (let i = 0; i < 200 && vivo(pid); i++) await new Promise((ok) => setTimeout(ok, 50))
    if (vivo(pid)) throw new Error(`o navegador ${pid} não terminou`)
    await Promise.race([fechado, new Promise((ok) => setTimeout(ok, 5000))])
    this.contexto = undefined
  }

  /** Closes the browser if it runs, and removes the profile. */
  async encerrar(): Promise<void> {
    await this.contexto?.close().catch(() => undefined)
    this.contexto = undefined
    rmSync(this.perfil, { recursive: true, force: true })
  }

  /** The browser's main process, as its profile lock names it ("host-pid"). */
  private pid(): number {
    const alvo = readlinkSync(join(this.perfil, 'SingletonLock'))
    const pid = Number(alvo.slice(alvo.lastIndexOf('-') + 1))
    if (!Number.isInteger(pid) || pid <= 0) throw new Error(`trava do perfil ilegível: ${alvo}`)
    return pid
  }
}

function vivo(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}
