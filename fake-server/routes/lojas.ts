import type { FeatureRegistrar } from '../context'
import seed from '../fixtures/lojas.json' with { type: 'json' }

export type LojaFake = (typeof seed.lojas)[number]
export type ArmazemFake = (typeof seed.armazens)[number]

const acesso = seed.lojasPorUsuario as Record<string, number[]>

/** Ids of the stores a login may work in ("*" is everyone not listed). */
export function idsLojasDoUsuario(login: string): number[] {
  return acesso[login] ?? acesso['*']
}

/** The stores of a login, as the server sends them. */
export function lojasDoUsuario(login: string): LojaFake[] {
  const ids = new Set(idsLojasDoUsuario(login))
  return seed.lojas.filter((l) => ids.has(l.lojaId)).map((l) => structuredClone(l))
}

export function lojaVisivelPara(login: string, lojaId: number): boolean {
  return idsLojasDoUsuario(login).includes(lojaId)
}

/** The warehouses of a store with their printers (store 9 has none). */
export function armazensDaLojaFake(lojaId: number): ArmazemFake[] {
  return seed.armazens.filter((a) => a.lojaID === lojaId).map((a) => structuredClone(a))
}

export const registerLojas: FeatureRegistrar = (app, ctx) => {
  app.get('/api/intranet/lojas/usuario', ctx.authed, (c) => c.json(lojasDoUsuario(c.get('usuario').login)))
}
