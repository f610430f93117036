/*
 * Checks how a token's payload becomes session data and which roles give access. Tokens are built
 * locally by `jwt` and read by `lerToken`; the role check takes plain lists.
 */
import { describe, expect, it } from 'vitest'
import { ClaimTypes, lerToken, temPapelPermitido, TokenInvalidoError } from './sessao'

/**
 * `btoa` takes one byte per character, so the text is first turned into UTF-8 bytes; otherwise
 * "João" would be decoded wrongly. The replacements give the unpadded base64url form of a JWT. The
 * signature can be any text because `lerToken` does not check it.
 */
function jwt(payload: unknown): string {
  const b64 = (o: unknown) => btoa(unescape(encodeURIComponent(JSON.stringify(o)))).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(payload)}.assinatura`
}

const base = { sub: 'joao', [ClaimTypes.Name]: 'João' }

describe('token payload', () => {
  it('uses the claim types of the identity library', () => {
    expect(ClaimTypes.Name).toBe('http://schemas.xmlsoap.org/ws/2005/05/identity/claims/name')
    expect(ClaimTypes.Role).toBe('http://schemas.microsoft.com/ws/2008/06/identity/claims/role')
  })

  it.each([
    ['one role as a text', 'MOBEST', ['MOBEST']],
    ['a list of roles, in order', ['RH', 'ALOC'], ['RH', 'ALOC']],
    ['no role claim', undefined, []],
  ])('%s', (_c, role, papeis) => {
    // `JSON.stringify` drops an undefined role, so that row really has no role claim.
    expect(lerToken(jwt({ ...base, [ClaimTypes.Role]: role }))).toEqual({ sub: 'joao', nome: 'João', papeis })
  })

  it.each([
    ['not a JWT', 'abc'],
    ['the empty text', ''],
    ['a role of another type', jwt({ ...base, [ClaimTypes.Role]: 7 })],
    ['a list holding a non-text', jwt({ ...base, [ClaimTypes.Role]: ['SEP', 1] })],
    ['no "sub"', jwt({ [ClaimTypes.Name]: 'x', [ClaimTypes.Role]: 'SEP' })],
    ['no name claim', jwt({ sub: 'x', [ClaimTypes.Role]: 'SEP' })],
  ])('fails for %s', (_c, token) => {
    expect(() => lerToken(token)).toThrow(TokenInvalidoError)
  })

  // One matching role is enough, and case counts: 'admin' is not 'Admin'.
  it.each([
    [['SEP'], true],
    [['RH', 'MOBPLACA'], true],
    [['admin', 'sep'], false],
    [[], false],
  ])('roles %j allowed: %s', (papeis, ok) => {
    expect(temPapelPermitido(papeis)).toBe(ok)
  })
})
