/*
 * Checks request addresses as plain strings and then through the platform's own URL parser. The
 * first table compares `montarEndereco` output with whole addresses; the later tests feed it paths
 * built with `path`, or call `segmento` directly where a value must be refused.
 */
import { describe, expect, it } from 'vitest'
import { montarEndereco } from './endereco'
import { path, segmento } from './pathSegment'

describe('request address', () => {
  it.each([
    ['a path without "/" gets one', 'api/x', undefined, undefined, 'https://localhost:8443/api/x'],
    ['a path with "/" is kept', '/api/x', undefined, undefined, 'https://localhost:8443/api/x'],
    ['the empty path is the host root, with the query', '', { funcao: 'versao', app: 'a b' }, 'dist:1', 'https://dist:1/?funcao=versao&app=a%20b'],
    ['characters outside the path alphabet are encoded', '/api/ação x', undefined, undefined, 'https://localhost:8443/api/a%C3%A7%C3%A3o%20x'],
    ['"?" and "#" in a path cannot open a query or a fragment', '/api/a?b#c', undefined, undefined, 'https://localhost:8443/api/a%3Fb%23c'],
    ['escapes already made are kept; a lone "%" is encoded', '/api/a%2Fb/100%', undefined, undefined, 'https://localhost:8443/api/a%2Fb/100%25'],
    ['query keys and values are percent-encoded', '/q', { 'k&': 'v=1&x', n: 3, b: true }, undefined, 'https://localhost:8443/q?k%26=v%3D1%26x&n=3&b=true'],
  ])('%s', (_c, caminho, query, host, esperado) => {
    // An undefined `host` falls back to `config.apiHost`, which these rows expect to be
    // localhost:8443.
    expect(montarEndereco(caminho, query, host)).toBe(esperado)
  })
})

describe('path segments from outside input', () => {
  it.each(['a/b', '?x=1', '#frag', '100%', 'a b', '../..', '...'])('%j stays one segment and reads back unchanged', (valor) => {
    const u = new URL(montarEndereco(path`api/itens/${valor}/fim`))
    const segs = u.pathname.split('/')
    // The leading "/" yields an empty first piece: '', 'api', 'itens', value, 'fim'. For '100%',
    // `segmento` writes '100%25', and `montarEndereco` leaves that escape alone, so one decoding
    // restores the value.
    expect(segs).toHaveLength(5)
    expect(decodeURIComponent(segs[3])).toBe(valor)
    expect(segs[4]).toBe('fim')
    expect(u.search).toBe('')
    expect(u.hash).toBe('')
  })

  it.each(['.', '..'])('the dot segment %j is refused (parsers would resolve it even encoded)', (valor) => {
    expect(() => segmento(valor)).toThrow('Valor inválido no endereço')
  })
})
