import type { BrowserContext } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { API } from './fixtures'

/**
 * A test page of e2e/harness/ named N: built by e2e/harness/N.vite.config.ts into e2e/.fixtures/harness-N
 * and served to the browser under API/__harness-N/, on the API's origin.
 */
export class PaginaDeTeste {
  readonly pasta: string
  readonly endereco: string

  constructor(readonly nome: string) {
    this.pasta = join(process.cwd(), 'e2e', '.fixtures', `harness-${nome}`)
    this.endereco = `${API}/__harness-${nome}/`
  }

  construir(): void {
    execFileSync('npx', ['vite', 'build', '-c', `e2e/harness/${this.nome}.vite.config.ts`], { stdio: 'pipe', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })
  }

  /** `headers` go with every file (a benchmark page asks for cross-origin isolation, for a finer clock). */
  async servir(context: BrowserContext, headers?: Record<string, string>): Promise<void> {
    await context.route(new RegExp(`^${this.endereco}`), async (route) => {
      const rel = decodeURIComponent(new URL(route.request().url()).pathname.slice(new URL(this.endereco).pathname.length)) || `${this.nome}.html`
      const file = normalize(join(this.pasta, rel))
      if (!file.startsWith(this.pasta + sep) || !existsSync(file)) return route.fulfill({ status: 404, body: '' })
      return route.fulfill({ path: file, headers })
    })
  }
}
