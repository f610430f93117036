/*
 * Runs the same checks over the twelve reference record classes through one table of sample JSON.
 * Each class reads its sample, writes it back and must give the same text; then it reads an almost
 * empty object and must write nulls under the same keys. Separate cases cover wrong types, the
 * `id` that belongs to the local store and not to the JSON, and the display text `nomeTexto`.
 */
import { describe, expect, it } from 'vitest'
import { WireError } from '../../shared/wire'
import { CorAvaliacao } from './CorAvaliacao'
import { EstoqueAvaliacao } from './EstoqueAvaliacao'
import { ItemAvaliacao } from './ItemAvaliacao'
import { LocalAvaliacao } from './LocalAvaliacao'
import { LojaAvaliacao } from './LojaAvaliacao'
import { MolicarAcessorio } from './MolicarAcessorio'
import { MolicarFamilia } from './MolicarFamilia'
import { MolicarMarca } from './MolicarMarca'
import { MolicarReduzida } from './MolicarReduzida'
import { MotivoAvaliacao } from './MotivoAvaliacao'
import { RespostaAvaliacao } from './RespostaAvaliacao'
import { UsuarioAvaliacao } from './UsuarioAvaliacao'

/**
 * The least that the shared cases need from a record, so that unrelated classes fit into one
 * table.
 */
interface Registro {
  toJson(): Record<string, unknown>
}
type Classe = { convertMaptoObject(json: unknown): Registro; name: string }

/**
 * The base for the `MolicarReduzida` cases. Its four lists hold texts, even where the texts are
 * numbers, while the brand and family ids are whole numbers.
 */
const versao = {
  molicar: '0100000-0',
  uf: 'SP',
  versao: 'GOL 1.0',
  portas: ['2', '4'],
  combustivel: ['FLEX'],
  inicio: '2015',
  fim: '2016',
  anoAvaliacao: ['2015', '2016'],
  molicarMarcaId: 7,
  molicarFamiliaId: 101,
  molicarAcessorioId: ['1', '3'],
}

/** Each class with a complete JSON object in its key order. */
const CASOS: [Classe, Record<string, unknown>][] = [
  [CorAvaliacao, { corId: 1, descricao: 'Azul' }],
  [EstoqueAvaliacao, { descricao: 'Seminovos', codigo: 'SN' }],
  [ItemAvaliacao, { itemId: 3, descricao: 'Motor', tipoId: 2, detalhes: null }],
  [LocalAvaliacao, { descricao: 'Pátio', codigo: 'PATIO' }],
  [LojaAvaliacao, { id: 1, nome: 'Loja' }],
  [MolicarAcessorio, { id: 2, nome: 'COMPLETO', nomeNormalizado: 'completo' }],
  [MolicarFamilia, { id: 101, molicarMarcaId: 7, nome: 'GOL', nomeNormalizado: 'gol' }],
  [MolicarMarca, { id: 7, nome: 'CITROËN', nomeNormalizado: 'citroen' }],
  [MolicarReduzida, versao],
  [MotivoAvaliacao, { descricao: 'Troca', codigo: 1 }],
  [RespostaAvaliacao, { respostaId: 2, descricao: 'Não' }],
  [UsuarioAvaliacao, { nomeCompleto: 'Ana', usuario: 'ana', codCargo: 'AVAL', empresaId: 0 }],
]

describe('reference records', () => {
  it.each(CASOS)('%o reads and writes every key in order', (cls, json) => {
    // The extra key must be ignored: if it were kept and written, the text comparison below would
    // fail.
    const r = cls.convertMaptoObject({ ...json, chaveDesconhecida: 1 })
    // `Classe` declares no constructor, so the cast is needed before the class can be used for the
    // instance check.
    expect(r).toBeInstanceOf(cls as unknown as abstract new () => unknown)
    expect(JSON.stringify(r.toJson())).toBe(JSON.stringify(json))
  })

  it.each(CASOS)('%o writes an empty object as nulls', (cls, json) => {
    // `MolicarReduzida` fails without its four lists, so its smallest valid input has them empty.
    // They are written as [], which is why the loop below skips arrays in the null check.
    const vazio = cls === MolicarReduzida ? { portas: [], combustivel: [], anoAvaliacao: [], molicarAcessorioId: [] } : {}
    const escrito = cls.convertMaptoObject(vazio).toJson()
    expect(Object.keys(escrito)).toEqual(Object.keys(json))
    for (const [k, v] of Object.entries(escrito)) if (!Array.isArray(v)) expect(v, k).toBeNull()
  })

  // For the required lists, undefined and null both fail, and so does a list with one element that
  // is not a text. 1.5 is refused where a whole number is expected.
  it.each([
    [CorAvaliacao, { corId: '1' }, 'CorAvaliacao.corId'],
    [ItemAvaliacao, { tipoId: 1.5 }, 'ItemAvaliacao.tipoId'],
    [UsuarioAvaliacao, { usuario: 12 }, 'UsuarioAvaliacao.usuario'],
    [MolicarReduzida, { ...versao, portas: undefined }, 'MolicarReduzida.portas'],
    [MolicarReduzida, { ...versao, anoAvaliacao: null }, 'MolicarReduzida.anoAvaliacao'],
    [MolicarReduzida, { ...versao, combustivel: [1] }, 'MolicarReduzida.combustivel'],
    [MotivoAvaliacao, [], 'MotivoAvaliacao'],
  ] as [Classe, unknown, string][])('%o fails on %o naming the field', (cls, json, campo) => {
    expect(() => cls.convertMaptoObject(json)).toThrow(WireError)
    expect(() => cls.convertMaptoObject(json)).toThrow(campo)
  })

  it('does not read or write the store-assigned id', () => {
    // The JSON carries an `id`, but the reader leaves it out; otherwise a number from outside
    // could pass for one given by the store.
    const e = EstoqueAvaliacao.fromJson({ id: 5, descricao: 'Novos', codigo: 'VN' })
    expect(e.id).toBeUndefined()
    e.id = 9
    expect(e.toJson()).toEqual({ descricao: 'Novos', codigo: 'VN' })
    // An empty list satisfies the requirement that fails when the list is missing.
    expect(MolicarReduzida.fromJson({ ...versao, portas: [] }).portas).toEqual([])
  })

  // `nomeTexto` comes from `nome` in one class and from `descricao` in the other three, so display
  // code can use one name for all.
  it('names an option by nomeTexto', () => {
    expect(new MolicarAcessorio({ nome: 'BÁSICO' }).nomeTexto).toBe('BÁSICO')
    expect(new MotivoAvaliacao({ descricao: 'Troca' }).nomeTexto).toBe('Troca')
    expect(new EstoqueAvaliacao({ descricao: 'Frotas' }).nomeTexto).toBe('Frotas')
    expect(new LocalAvaliacao({ descricao: 'Oficina' }).nomeTexto).toBe('Oficina')
  })
})
