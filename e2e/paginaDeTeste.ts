import type { BrowserContext } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { API } from './fixtures'

/**
 * A test page of e2e/harness/ built apart from the app (`e2e/harness/<nome>.vite.config.ts` into
 * e2e/.fixtures/harness-<nome>) and served to the browser under /__harness-<nome>/ of the fake server's host.
 */
export class PaginaDeTeste {
  readonly pasta: string
  readonly base: string

  constructor(readonly nome: string) {
    this.pasta = join(process.cwd(), 'e2e', '.fixtures', `harness-${nome}`)
    this.base = `/__harness-${nome}/`
  }

  construir(): void {
    execFileSync('npx', ['vite', 'build', '-c', `e2e/harness/${this.nome}.vite.config.ts`], { stdio: 'pipe' })
  }

  async servir(context: BrowserContext): Promise<void> {
    await context.route(new RegExp(`^${API}${this.base}`), async (route) => {
      const rel = decodeURIComponent(new URL(route.request().url()).pathname.slice(this.base.length)) || `${this.nome}.html`
      const file = normalize(join(this.pasta, rel))
      if (!file.startsWith(this.pasta + sep) || !existsSync(file)) return route.fulfill({ status: 404, body: '' })
      return route.fulfill({ path: file })
    })
  }

  /** The page's address, with its query. */
  url(query = ''): string {
    return `${API}${this.base}${this.nome}.html${query}`
  }
}
