import { makeAutoObservable, observableRef } from 'mobx'
import type { ComponentType } from 'react'

export interface ScreenProps {
  params: Record<string, string>
  argument: unknown
}

export interface RouteDef {
  path: string
  screen: ComponentType<ScreenProps>
  /** Own page transition; the default otherwise. */
  transition?: 'slideUp'
  /** Built without the page frame (the splash). */
  bare?: boolean
}

export interface RouteMatch {
  route: RouteDef
  params: Record<string, string>
}

function segments(path: string): string[] {
  const p = path.startsWith('/') ? path.slice(1) : path
  return p === '' ? [] : p.split('/')
}

function isParametric(route: RouteDef): boolean {
  return segments(route.path).some((s) => s.startsWith(':'))
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/**
 * Finds the route of a path: routes without parameters first, in table order, by equality;
 * then routes with parameters from the last row to the first, by segment count and fixed segments.
 */
export function matchRoute(routes: readonly RouteDef[], path: string): RouteMatch | undefined {
  const bare = path.split('?')[0].split('#')[0]
  for (const route of routes) {
    if (!isParametric(route) && route.path === bare) return { route, params: {} }
  }
  const segs = segments(bare)
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i]
    if (!isParametric(route)) continue
    const rs = segments(route.path)
    if (rs.length !== segs.length) continue
    const params: Record<string, string> = {}
    let ok = true
    for (let j = 0; j < rs.length; j++) {
      if (rs[j].startsWith(':')) params[rs[j].slice(1)] = decodeSegment(segs[j])
      else if (rs[j] !== segs[j]) {
        ok = false
        break
      }
    }
    if (ok) return { route, params }
  }
  return undefined
}

export type BackInterceptor = () => boolean | Promise<boolean>

export class StackEntry {
  readonly key: number
  readonly backInterceptors = new Set<BackInterceptor>()
  /** True while the entry is in the stack. */
  active = true
  constructor(
    key: number,
    readonly path: string,
    readonly match: RouteMatch,
    readonly argument: unknown,
    readonly settle: (result: unknown) => void,
    readonly animate: boolean,
  ) {
    this.key = key
    makeAutoObservable<StackEntry, 'backInterceptors' | 'settle' | 'match' | 'argument'>(this, {
      backInterceptors: false,
      settle: false,
      match: false,
      argument: false,
    })
  }
}

export class UnknownRouteError extends Error {
  constructor(path: string) {
    super(`Rota não encontrada: ${path}`)
  }
}

/** The application's navigation stack, addressed by route paths. */
export class Navigator {
  stack: StackEntry[] = []
  private nextKey = 1

  constructor(private routes: readonly RouteDef[] = []) {
    makeAutoObservable<Navigator, 'routes' | 'nextKey'>(this, { stack: observableRef, routes: false, nextKey: false })
  }

  setRoutes(routes: readonly RouteDef[]) {
    this.routes = routes
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  private make(path: string, argument: unknown, animate: boolean): { entry: StackEntry; done: Promise<unknown> } {
    const match = matchRoute(this.routes, path)
    if (!match) throw new UnknownRouteError(path)
    return this.entryFor(path, match, argument, animate)
  }

  private entryFor(path: string, match: RouteMatch, argument: unknown, animate: boolean): { entry: StackEntry; done: Promise<unknown> } {
    let settle!: (v: unknown) => void
    const done = new Promise<unknown>((r) => (settle = r))
    return { entry: new StackEntry(this.nextKey++, path, match, argument, settle, animate), done }
  }

  private retire(entries: StackEntry[], result?: unknown) {
    for (const e of entries) {
      e.active = false
      e.settle(result)
    }
  }

  /** Pushes a screen; the promise settles with the pop result when it leaves the stack. */
  push<T = unknown>(path: string, argument?: unknown): Promise<T | undefined> {
    const { entry, done } = this.make(path, argument, this.stack.length > 0)
    this.stack = [...this.stack, entry]
    return done as Promise<T | undefined>
  }

  /**
   * Pushes a page that is not in the route table (a route made on the spot). It pops, intercepts back and
   * stays mounted under the next screen like any other; `name` is only its label in the stack.
   */
  pushPage<T = unknown>(screen: ComponentType<ScreenProps>, options: { argument?: unknown; name?: string } = {}): Promise<T | undefined> {
    const path = options.name ?? ''
    const { entry, done } = this.entryFor(path, { route: { path, screen }, params: {} }, options.argument, this.stack.length > 0)
    this.stack = [...this.stack, entry]
    return done as Promise<T | undefined>
  }

  /** Replaces the top screen. */
  replace<T = unknown>(path: string, argument?: unknown): Promise<T | undefined> {
    const { entry, done } = this.make(path, argument, true)
    const old = this.top
    this.stack = [...this.stack.slice(0, -1), entry]
    if (old) this.retire([old])
    return done as Promise<T | undefined>
  }

  /** Replaces a given screen only while it is still the top one; false when it is not. */
  replaceIfTop(entry: StackEntry, path: string, argument?: unknown): boolean {
    if (this.top !== entry) return false
    void this.replace(path, argument)
    return true
  }

  /** Pushes a screen and removes every other one. */
  pushAndRemoveAll<T = unknown>(path: string, argument?: unknown): Promise<T | undefined> {
    const { entry, done } = this.make(path, argument, true)
    const old = this.stack
    this.stack = [entry]
    this.retire(old)
    return done as Promise<T | undefined>
  }

  /** Pops the top screen, settling its push with the result. Never pops the last screen. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false
    const old = this.top!
    this.stack = this.stack.slice(0, -1)
    this.retire([old], result)
    return true
  }

  /** Pops the given screen if it is the top one. */
  popEntry(entry: StackEntry, result?: unknown): boolean {
    return this.top === entry ? this.pop(result) : false
  }

  /** Back (Android back button, browser back): the top screen may intercept it. */
  async back(): Promise<boolean> {
    const top = this.top
    if (!top) return false
    for (const i of [...top.backInterceptors]) {
      if (await i()) return true
    }
    if (this.top !== top) return true
    return this.pop()
  }

  get paths(): string[] {
    return this.stack.map((e) => e.path)
  }
}

/** The one navigator of the application. */
export const appNavigator = new Navigator()
