import { jwtDecode } from 'jwt-decode'
import { preferences } from '../platform/preferences'
import { secureStorage } from '../platform/secureStorage'

/** Role codes that give access to the application, in this order. */
export const PAPEIS_PERMITIDOS: readonly string[] = ['Admin', 'MOBEST', 'ALOC', 'SEP', 'MOBAVAL', 'MOBPLACA']

/** Claim types of the server's identity library. */
export const ClaimTypes = {
  Name: 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/name',
  Role: 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role',
} as const

/** Preference and secure-storage keys of the session. */
export const ChavesSessao = {
  token: 'token',
  nomeUsuario: 'nomeUsuario',
  nome: 'nome',
  papeis: 'papeis',
  lojaSelecionada: 'lojaSelecionada',
  /** In the secure storage. */
  senha: 'senha',
} as const

export interface DadosToken {
  /** Login name (claim "sub"). */
  sub: string
  /** Display name. */
  nome: string
  /** Every role code of the token, in the token's order. */
  papeis: string[]
}

/** A token whose payload cannot be read as the session needs it. */
export class TokenInvalidoError extends Error {}

/**
 * Reads the payload of a JWT (the signature is not checked). The role claim is one code or a list of codes;
 * "sub" and the name claim must be texts.
 */
export function lerToken(token: string): DadosToken {
  let payload: Record<string, unknown>
  try {
    payload = jwtDecode<Record<string, unknown>>(token)
  } catch (e) {
    throw new TokenInvalidoError(`Token ilegível: ${(e as Error).message}`)
  }
  if (payload === null || typeof payload !== 'object') throw new TokenInvalidoError('Token sem conteúdo')
  const sub = payload.sub
  const nome = payload[ClaimTypes.Name]
  if (typeof sub !== 'string') throw new TokenInvalidoError('Token sem "sub" em texto')
  if (typeof nome !== 'string') throw new TokenInvalidoError('Token sem o nome em texto')
  const role = payload[ClaimTypes.Role]
  let papeis: string[]
  if (role === undefined || role === null) papeis = []
  else if (typeof role === 'string') papeis = [role]
  else if (Array.isArray(role) && role.every((r) => typeof r === 'string')) papeis = role as string[]
  else throw new TokenInvalidoError('Papéis do token em formato inválido')
  return { sub, nome, papeis }
}

export function temPapelPermitido(papeis: readonly string[]): boolean {
  return papeis.some((p) => PAPEIS_PERMITIDOS.includes(p))
}

/**
 * Stores the session of an accepted token: "token", "nomeUsuario", "nome", the password in the secure storage
 * and, only at login, "papeis".
 */
export async function gravarSessao(token: string, dados: DadosToken, senha: string, opcoes: { papeis: boolean }): Promise<void> {
  const prefs = preferences()
  await prefs.setString(ChavesSessao.token, token)
  await prefs.setString(ChavesSessao.nomeUsuario, dados.sub)
  await prefs.setString(ChavesSessao.nome, dados.nome)
  await secureStorage().set(ChavesSessao.senha, senha)
  if (opcoes.papeis) await prefs.setString(ChavesSessao.papeis, JSON.stringify(dados.papeis))
}
