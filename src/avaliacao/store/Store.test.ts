/*
 * Exercises the local store from object to bytes and back: records go through `box.put`, are
 * encoded as FlatBuffers tables and are compared after reading. Some tests skip the store and look
 * at the table bytes by slot number, which fixes the layout that stored data depends on. Others
 * open a second store over the same folder, after a `flush`, to see what reached the disk. Ids,
 * queries, relations, rollback and log compaction are covered as well. Each test takes a fresh
 * folder name, and the stores it opens are closed after it.
 */
import { Builder, ByteBuffer } from 'flatbuffers'
import { afterEach, describe, expect, it } from 'vitest'
import { escreverData, lerData } from '../../shared/datas'
import { Avaliacao } from '../dados/Avaliacao'
import { CorAvaliacao } from '../dados/CorAvaliacao'
import { EstoqueAvaliacao } from '../dados/EstoqueAvaliacao'
import { ItemAvaliacao } from '../dados/ItemAvaliacao'
import { LinkItemResposta } from '../dados/LinkItemResposta'
import { LocalAvaliacao } from '../dados/LocalAvaliacao'
import { LojaAvaliacao } from '../dados/LojaAvaliacao'
import { MolicarAcessorio } from '../dados/MolicarAcessorio'
import { MolicarFamilia } from '../dados/MolicarFamilia'
import { MolicarMarca } from '../dados/MolicarMarca'
import { MolicarReduzida } from '../dados/MolicarReduzida'
import { MotivoAvaliacao } from '../dados/MotivoAvaliacao'
import { RespostaAvaliacao } from '../dados/RespostaAvaliacao'
import { UsuarioAvaliacao } from '../dados/UsuarioAvaliacao'
import { TableBuilder } from './binding'
import { ModelMismatchError } from './model'
import { Store, type EntityClass, type ModelDefinition } from './Store'
import { Avaliacao_, getObjectBoxModel, ItemAvaliacao_, MolicarReduzida_, UsuarioAvaliacao_ } from './storeModel'

/**
 * Counts up for the whole run, so no two tests share a folder. Calling `abrir` twice with one
 * folder is how a test opens a second store over the same data.
 */
let seq = 0
const abertos: Store[] = []
const novaPasta = () => `/teste-${++seq}/objectbox`

/**
 * The default model is built anew on each call, so a test that alters a model does not affect the
 * others. Stores are noted in `abertos` for closing, also when the test fails halfway.
 */
async function abrir(pasta: string, def: ModelDefinition = getObjectBoxModel()): Promise<Store> {
  const s = await Store.open(pasta, def)
  abertos.push(s)
  return s
}

afterEach(() => {
  // `splice(0)` empties the list while handing out its stores, so none is closed again after the
  // next test. The uid test closes its store itself, so `close` has to accept a second call.
  for (const s of abertos.splice(0)) s.close()
})

/** The data fields of a record (relations and methods left out), for comparing a record read back. */
function campos(o: object): Record<string, unknown> {
  // A to-one relation is recognised by `targetId`, a to-many list by `isLoaded`. Dates and arrays
  // have neither and stay in the comparison. The `typeof` check has to come first, since `in`
  // throws on a text or number.
  return Object.fromEntries(Object.entries(o).filter(([, v]) => typeof v !== 'function' && !(v && typeof v === 'object' && ('targetId' in v || 'isLoaded' in v))))
}

/**
 * Finds the code that encodes and decodes a class, for tests that work on bytes without a store.
 * The class must be in the model; for another one the result is undefined despite the `!`.
 */
function binding<T>(def: ModelDefinition, cls: EntityClass<T>) {
  return def.bindings.find((b) => b.cls === cls)!
}

/**
 * Opens raw bytes as a FlatBuffers table. The first four bytes point to the table, and the table
 * starts with the distance back to its vtable. The vtable opens with its size in bytes and spends
 * 4 bytes on its header, with 2 bytes per slot after that: a size of 10 gives (10 - 4) / 2 = 3
 * entries. `slot` returns the field's distance from `pos`, or 0 when the slot is empty or lies
 * beyond the vtable.
 */
function tabela(bytes: Uint8Array) {
  const bb = new ByteBuffer(bytes)
  const pos = bb.readInt32(0)
  const vtable = pos - bb.readInt32(pos)
  return { bb, pos, entradasVtable: (bb.readInt16(vtable) - 4) / 2, slot: (s: number) => bb.__offset(pos, 4 + 2 * s) }
}

describe('entities written and read back', () => {
  // Each row has a function that makes the record, not the record itself, because `put` writes the
  // given id into its object.
  const casos: [string, EntityClass<object>, () => object][] = [
    ['CorAvaliacao', CorAvaliacao, () => new CorAvaliacao({ corId: 3, descricao: 'Prata' })],
    ['EstoqueAvaliacao', EstoqueAvaliacao, () => new EstoqueAvaliacao({ descricao: 'Seminovos', codigo: 'SN' })],
    ['ItemAvaliacao', ItemAvaliacao, () => new ItemAvaliacao({ itemId: 12, descricao: 'Motor', tipoId: 2, detalhes: 'Ruídos, vazamentos' })],
    ['LocalAvaliacao', LocalAvaliacao, () => new LocalAvaliacao({ descricao: 'Pátio', codigo: 'PATIO' })],
    ['LojaAvaliacao', LojaAvaliacao, () => new LojaAvaliacao({ id: 7, nome: 'Quendal Volkswagen' })],
    ['MolicarAcessorio', MolicarAcessorio, () => new MolicarAcessorio({ id: 40, nome: 'AR + DIREÇÃO', nomeNormalizado: 'ar + direcao' })],
    ['MolicarFamilia', MolicarFamilia, () => new MolicarFamilia({ id: 900, molicarMarcaId: 12, nome: 'GOL', nomeNormalizado: 'gol' })],
    ['MolicarMarca', MolicarMarca, () => new MolicarMarca({ id: 12, nome: 'CITROËN', nomeNormalizado: 'citroen' })],
    [
      'MolicarReduzida',
      MolicarReduzida,
      () =>
        new MolicarReduzida({
          molicar: '012345-6',
          uf: 'SP',
          versao: 'GOL 1.0 MPI',
          portas: ['2', '4'],
          combustivel: ['FLEX'],
          inicio: '2015',
          fim: '2020',
          anoAvaliacao: ['2019', '2020'],
          molicarMarcaId: 12,
          molicarFamiliaId: 900,
          molicarAcessorioId: ['40', '41'],
        }),
    ],
    ['MotivoAvaliacao', MotivoAvaliacao, () => new MotivoAvaliacao({ descricao: 'Troca', codigo: 1 })],
    ['RespostaAvaliacao', RespostaAvaliacao, () => new RespostaAvaliacao({ respostaId: 2, descricao: 'Não' })],
    ['UsuarioAvaliacao', UsuarioAvaliacao, () => new UsuarioAvaliacao({ nomeCompleto: 'João da Silva', usuario: 'joao', codCargo: 'VEND', empresaId: 3 })],
  ]

  it.each(casos)('%s', async (_nome, cls, fazer) => {
    const store = await abrir(novaPasta())
    const box = store.box(cls)
    const o = fazer()
    const id = box.put(o)
    expect(id).toBeGreaterThan(0)
    const lido = box.get(id)!
    expect(lido).toBeInstanceOf(cls)
    // The stored id is part of this comparison: `put` has set it on `o`, and the record read back
    // has to carry the same one.
    expect(campos(lido)).toEqual(campos(o))
  })

  it('keeps an appraisal with every field, its relations and its checklists', async () => {
    const store = await abrir(novaPasta())
    const item = new ItemAvaliacao({ itemId: 5, descricao: 'Câmbio', tipoId: 2 })
    const resposta = new RespostaAvaliacao({ respostaId: 3, descricao: 'Bom' })
    store.box(ItemAvaliacao).put(item)
    store.box(RespostaAvaliacao).put(resposta)
    const a = new Avaliacao()
    // Several values are chosen because a careless truth test would lose them: 0 for
    // `quilometragem` and `previsaoReparoValor`, [] for the logins. The 5 milliseconds show that
    // dates are not cut to seconds, and the date one day before 1970 is stored as a negative
    // number.
    Object.assign(a, {
      avaliadorLogin: 'avaliador',
      veiculoPretendidoCliente: 'Polo',
      loja: 'Quendal Fiat',
      quilometragem: 0,
      interessadosLogins: [],
      nomeCliente: 'Avaliação Ação',
      placaVeiculo: 'ABC1D23',
      numeroPortasVeiculo: 4,
      garantiaVeiculo: true,
      dataGarantiaVeiculo: new Date(2024, 0, 31, 10, 0, 0, 5),
      localCompra: 'Fora',
      nota: 9,
      valorCliente: 15000.5,
      previsaoReparoValor: 0,
      validado: true,
      caminhoFotosVeiculo: ['/documents/AvaliacaoFotos/1.jpg'],
      dataFotos: new Date(-86_400_000),
    })
    // This user has no id yet; the put of the appraisal has to store it first and then keep its
    // new id as the relation target.
    const vendedor = new UsuarioAvaliacao({ usuario: 'vendedor' })
    a.vendedor.target = vendedor
    // Here the target is a record that was already stored and read back, the other way to fill a
    // relation. Its id is its `codigo`, 5.
    a.motivoAvaliacao.target = store.box(MotivoAvaliacao).get(store.box(MotivoAvaliacao).put(new MotivoAvaliacao({ codigo: 5, descricao: 'Cotação' })))
    const link = new LinkItemResposta({ item, itemResposta: resposta })
    a.itemsMecanica.add(link)
    const id = store.box(Avaliacao).put(a)

    // The single put of the appraisal also gave ids to the user and to the link, and wrote them
    // into the caller's objects.
    expect(vendedor.id).toBeGreaterThan(0)
    expect(link.id).toBeGreaterThan(0)
    const lida = store.box(Avaliacao).get(id)!
    // `campos` leaves the relations out, so this line covers the plain fields and the lines below
    // check the relations one by one.
    expect(campos(lida)).toEqual(campos(a))
    expect(lida.vendedor.targetId).toBe(vendedor.id)
    expect(lida.vendedor.target?.usuario).toBe('vendedor')
    expect(lida.motivoAvaliacao.target?.codigo).toBe(5)
    // A relation without a target has the id 0, which no stored record uses, and reads as null.
    expect(lida.estoqueVeiculo.targetId).toBe(0)
    expect(lida.estoqueVeiculo.target).toBeNull()
    expect(lida.itemsMecanica.length).toBe(1)
    expect(lida.itemsMecanica.at(0)!.dbitem.target?.descricao).toBe('Câmbio')
    // The answer keeps its own `respostaId`, 3, as its id in the store, so the link points to 3.
    expect(lida.itemsMecanica.at(0)!.dbitemResposta.targetId).toBe(3)
    // The link was added to one checklist only, so the other three have to stay empty although
    // they hold the same kind of record.
    for (const outra of [lida.itemsOpcionais, lida.itemsEstrutura, lida.itemsColisao]) expect(outra.length).toBe(0)
  })
})

describe('absent and present values', () => {
  it('tells 0, "", [] and false apart from absent', async () => {
    const store = await abrir(novaPasta())
    const usuarios = store.box(UsuarioAvaliacao)
    const versoes = store.box(MolicarReduzida)
    const cores = store.box(CorAvaliacao)
    // Both users go through the same path and differ only in `empresaId`: a written 0 comes back
    // as 0, an absent one as undefined. Treating 0 as absent would merge the two cases.
    const zero = usuarios.get(usuarios.put(new UsuarioAvaliacao({ usuario: 'a', empresaId: 0 })))!
    const semEmpresa = usuarios.get(usuarios.put(new UsuarioAvaliacao({ usuario: 'b' })))!
    expect(zero.empresaId).toBe(0)
    expect(semEmpresa.empresaId).toBeUndefined()
    const vazia = versoes.get(versoes.put(new MolicarReduzida({ portas: [] })))!
    const semPortas = versoes.get(versoes.put(new MolicarReduzida({})))!
    expect(vazia.portas).toEqual([])
    expect(semPortas.portas).toBeUndefined()
    // A list read back has to accept new entries, the empty one included; `push` would throw on a
    // frozen array.
    vazia.portas!.push('4')
    expect(cores.get(cores.put(new CorAvaliacao({ corId: 1, descricao: '' })))!.descricao).toBe('')
  })

  // The three fields are cleared after construction. If reading filled gaps with the constructor's
  // defaults, a value the user had removed would return after a save. The two fields left
  // untouched come back as 0 and [].
  it('reads an appraisal back without constructor defaults where a field was set to none', async () => {
    const store = await abrir(novaPasta())
    const a = new Avaliacao()
    a.quilometragem = undefined
    a.valorCliente = undefined
    a.interessadosLogins = undefined
    const lida = store.box(Avaliacao).get(store.box(Avaliacao).put(a))!
    expect(lida.quilometragem).toBeUndefined()
    expect(lida.valorCliente).toBeUndefined()
    expect(lida.interessadosLogins).toBeUndefined()
    expect(lida.previsaoReparoValor).toBe(0)
    expect(lida.caminhoFotosDocumento).toEqual([])
  })

  // Builds a table with room for slot 0 only, holding the id 8, and decodes it as an appraisal.
  // The other slots lie beyond its vtable. Fields that cannot be absent then read as 0, "" or
  // false, the rest as undefined. `localCompra` reads as "" here, so the decoder takes its value
  // from the table and not from a default of the class.
  it('reads the slots beyond a short vtable as absent, with the zero of fields that cannot be absent', () => {
    const def = getObjectBoxModel()
    const fbb = new Builder(64)
    fbb.forceDefaults(true)
    fbb.startObject(1)
    fbb.addFieldInt64(0, 8n, 0n)
    fbb.finish(fbb.endObject())
    // Decoding needs a host for the relations. `Store0` is enough, because reading the id of an
    // absent target does not load anything.
    const lida = binding(def, Avaliacao).binding.objectFromFB(new Store0(), fbb.asUint8Array()) as Avaliacao
    expect(lida).toMatchObject({ id: 8, nota: 0, localCompra: '', garantiaVeiculo: false, validado: false })
    expect(lida.quilometragem).toBeUndefined()
    expect(lida.caminhoFotosVeiculo).toBeUndefined()
    expect(lida.vendedor.targetId).toBe(0)
  })

  // The first text has microseconds and no zone, the second is in UTC. The stored value is the
  // moment in milliseconds, so .123456 keeps .123 and the UTC mark is lost: the date read back is
  // the same moment but is written in local time, without "Z".
  it('keeps a date at its millisecond, without the microseconds, in local time', async () => {
    const store = await abrir(novaPasta())
    const a = new Avaliacao()
    a.dataGarantiaVeiculo = lerData('2023-05-04T13:07:00.123456')
    a.dataFotos = lerData('2023-05-04T13:07:00.999Z')
    const lida = store.box(Avaliacao).get(store.box(Avaliacao).put(a))!
    expect(lida.dataGarantiaVeiculo!.getTime()).toBe(a.dataGarantiaVeiculo.getTime())
    expect(escreverData(lida.dataGarantiaVeiculo!)).toBe('2023-05-04 13:07:00.123')
    expect(lida.dataFotos!.getTime()).toBe(Date.UTC(2023, 4, 4, 13, 7, 0, 999))
    expect(escreverData(lida.dataFotos!)).not.toMatch(/Z$/)
  })
})

/** A relation host that knows no objects, for reading bytes outside a store. */
class Store0 {
  loadObject() {
    return null
  }
  loadRelationTargets() {
    return []
  }
  idOf() {
    return 0
  }
}

describe('table layout', () => {
  const def = getObjectBoxModel()
  // Encodes one record without a store. `slice` copies the bytes out of the builder's buffer, so
  // the result does not change if the builder is used again.
  const escrever = <T>(cls: EntityClass<T>, o: T) => {
    const fbb = new TableBuilder()
    binding(def, cls).binding.objectToFB(o, fbb)
    return fbb.asUint8Array().slice()
  }

  // Slot numbers are fixed by the model and not by the order of the fields in the class. The
  // vtable has one entry more than the two fields, and that last one stays empty.
  it('puts MotivoAvaliacao descricao in slot 0 and codigo in slot 1, with a vtable of three entries', () => {
    const t = tabela(escrever(MotivoAvaliacao, new MotivoAvaliacao({ descricao: 'Troca', codigo: 1 })))
    expect(t.entradasVtable).toBe(3)
    expect(t.bb.__string(t.pos + t.slot(0))).toBe('Troca')
    // 64-bit integers are read as `bigint`, hence `1n`.
    expect(t.bb.readInt64(t.pos + t.slot(1))).toBe(1n)
    expect(t.slot(2)).toBe(0)
  })

  // Reads the table with the stock FlatBuffers calls, so a mistake shared by our own writer and
  // reader would still show. The sample mixes absent, empty, zero and negative values.
  it('writes tables that plain FlatBuffers code reads by slot number', () => {
    const bytes = escrever(
      MolicarReduzida,
      new MolicarReduzida({ id: 77, versao: 'UP! 1.0', portas: [], combustivel: ['FLEX', 'GNV'], molicarMarcaId: -3, molicarFamiliaId: 0 }),
    )
    const t = tabela(bytes)
    // Twelve properties in slots 0 to 11, and the empty slot 12 at the end, make 13 entries.
    expect(t.entradasVtable).toBe(13)
    expect(t.bb.readInt64(t.pos + t.slot(0))).toBe(77n)
    expect(t.slot(1)).toBe(0) // molicar absent
    expect(t.bb.__string(t.pos + t.slot(3))).toBe('UP! 1.0')
    // An empty list is written as a vector of length 0, which keeps it apart from an absent list,
    // whose slot would be 0.
    expect(t.bb.__vector_len(t.pos + t.slot(4))).toBe(0)
    const comb = t.pos + t.slot(5)
    // A vector of texts holds 4-byte offsets, so element i is found 4 * i bytes after the start of
    // the vector.
    expect([0, 1].map((i) => t.bb.__string(t.bb.__vector(comb) + 4 * i))).toEqual(['FLEX', 'GNV'])
    expect(t.bb.readInt64(t.pos + t.slot(9))).toBe(-3n)
    expect(t.slot(10)).not.toBe(0) // a present 0 is written
    expect(t.bb.readInt64(t.pos + t.slot(10))).toBe(0n)
    expect(t.slot(12)).toBe(0) // the last slot is always empty
  })

  // Slot 2 belongs to no field and has to stay empty; closing the gap would shift the later slots,
  // and stored records would be read into the wrong fields.
  it('gives Avaliacao 45 slots with slot 2 empty and the always-written fields present', () => {
    const a = new Avaliacao()
    const t = tabela(escrever(Avaliacao, a))
    expect(t.entradasVtable).toBe(45)
    expect(t.slot(2)).toBe(0)
    // These slots must be filled even for an appraisal nobody has edited. The message names the
    // slot, since a bare 0 would not tell which one failed.
    for (const s of [0, 6, 11, 15, 18, 22, 36, 43, 25, 27, 33, 39]) expect(t.slot(s), `slot ${s}`).not.toBe(0)
    expect(t.bb.__string(t.pos + t.slot(27))).toBe('Grupo')
    expect(t.bb.readInt64(t.pos + t.slot(33))).toBe(7n)
    expect(t.slot(1)).toBe(0) // avaliadorLogin absent
  })

  // The three slots are the id, not given yet, and the two relations. An empty relation is written
  // as 0 and not left out.
  it('writes a link without targets with 0 in both relation slots', () => {
    const t = tabela(escrever(LinkItemResposta, new LinkItemResposta({})))
    expect([0, 1, 2].map((s) => t.bb.readInt64(t.pos + t.slot(s)))).toEqual([0n, 0n, 0n])
  })
})

describe('ids', () => {
  it('never gives a store-assigned id twice, also after remove-all and a reopen', async () => {
    const pasta = novaPasta()
    const store = await abrir(pasta)
    const box = store.box(UsuarioAvaliacao)
    // `putMany` returns the ids in the order of its records, counting from 1 in a new store.
    expect(box.putMany([new UsuarioAvaliacao({ usuario: 'a' }), new UsuarioAvaliacao({ usuario: 'b' })])).toEqual([1, 2])
    box.removeAll()
    const c = new UsuarioAvaliacao({ usuario: 'c' })
    // Ids 1 and 2 are free again after `removeAll`, yet 3 is given. Using an old id again would
    // make a stale relation point to a different record.
    expect(box.put(c)).toBe(3)
    expect(c.id).toBe(3)
    box.removeAll()
    // `flush` waits until the writes have reached the disk; a second store opened before that
    // might miss them.
    await store.flush()
    const outra = await abrir(pasta)
    // The highest id, 3, was removed before the reopen, so the next id cannot be worked out from
    // the stored records: the sequence itself has to be saved.
    expect(outra.box(UsuarioAvaliacao).put(new UsuarioAvaliacao({ usuario: 'd' }))).toBe(4)
  })

  // For this class the `codigo` is the id, so putting a known code replaces the record. Two
  // records with code 9 in one `putMany` leave one, the later.
  it('stores reference records under the server id, the later of two with the same id winning', async () => {
    const store = await abrir(novaPasta())
    const motivos = store.box(MotivoAvaliacao)
    expect(motivos.put(new MotivoAvaliacao({ descricao: 'Troca', codigo: 5 }))).toBe(5)
    motivos.putMany([new MotivoAvaliacao({ descricao: 'Compra', codigo: 9 }), new MotivoAvaliacao({ descricao: 'Compra direta', codigo: 9 })])
    expect(motivos.getAll().map((m) => [m.codigo, m.descricao])).toEqual([
      [5, 'Troca'],
      [9, 'Compra direta'],
    ])
    const semCodigo = new MotivoAvaliacao({ descricao: 'Sem código' })
    const id = motivos.put(semCodigo)
    // Without a code the store gives the next id above the highest used, 9 + 1 = 10, and writes it
    // into `codigo`.
    expect(id).toBe(10)
    expect(semCodigo.codigo).toBe(10)
    expect(motivos.get(10)!.codigo).toBe(10)
  })

  // Here ids come from the store alone. An id of 50 in a new store cannot be one of its own, so
  // the put throws before anything is stored, as the count of 0 shows.
  it('refuses an id that a store-assigned entity never gave', async () => {
    const store = await abrir(novaPasta())
    expect(() => store.box(UsuarioAvaliacao).put(new UsuarioAvaliacao({ id: 50 }))).toThrow(/não foi dado/)
    expect(store.box(UsuarioAvaliacao).count()).toBe(0)
  })
})

describe('queries', () => {
  it('joins equality conditions with and, in ascending id, and finds nothing for an unknown value', async () => {
    const store = await abrir(novaPasta())
    const box = store.box(MolicarReduzida)
    box.putMany([
      new MolicarReduzida({ versao: 'A', molicarMarcaId: 1, molicarFamiliaId: 10 }),
      new MolicarReduzida({ versao: 'B', molicarMarcaId: 1, molicarFamiliaId: 11 }),
      new MolicarReduzida({ versao: 'C', molicarMarcaId: 2, molicarFamiliaId: 10 }),
      new MolicarReduzida({ versao: 'D', molicarMarcaId: 1, molicarFamiliaId: 10 }),
    ])
    // Runs one query and returns the names found. `finally` closes the query even when `find`
    // throws.
    const achar = (c: Parameters<typeof box.query>[0]) => {
      const q = box.query(c).build()
      try {
        return q.find().map((v) => v.versao)
      } finally {
        q.close()
      }
    }
    const marca1familia10 = MolicarReduzida_.molicarMarcaId.equals(1).and(MolicarReduzida_.molicarFamiliaId.equals(10))
    // B fails on the family and C on the brand. A and D match both conditions and come in the
    // order of their ids, 1 and 4.
    expect(achar(marca1familia10)).toEqual(['A', 'D'])
    // the in-memory index follows later writes
    box.put(Object.assign(box.get(1)!, { molicarFamiliaId: 11 }))
    // The put above moves A to family 11, this one adds E to brand 1 and family 10, and the
    // removal drops D. The same condition now has to give E alone; an index that was only filled
    // at the first query would still answer A and D.
    box.put(new MolicarReduzida({ versao: 'E', molicarMarcaId: 1, molicarFamiliaId: 10 }))
    box.remove(4)
    expect(achar(marca1familia10)).toEqual(['E'])
    expect(achar(MolicarReduzida_.versao.equals('B').and(MolicarReduzida_.molicarMarcaId.equals(1)))).toEqual(['B'])
    // Without a condition the query returns all records, in ascending id.
    expect(achar(undefined)).toEqual(['A', 'B', 'C', 'E'])
    expect(store.box(ItemAvaliacao).query(ItemAvaliacao_.tipoId.equals(99)).build().find()).toEqual([])
  })

  it('finds appraisals by validado and users by login', async () => {
    const store = await abrir(novaPasta())
    const a = new Avaliacao()
    const b = new Avaliacao()
    b.validado = true
    store.box(Avaliacao).putMany([a, b])
    // Reading `b.id` here works because `putMany` has written the new id into the object.
    expect(store.box(Avaliacao).query(Avaliacao_.validado.equals(true)).build().findIds()).toEqual([b.id])
    store.box(UsuarioAvaliacao).put(new UsuarioAvaliacao({ usuario: 'joao' }))
    // Text equality distinguishes capitals: "JOAO" does not find "joao", so callers have to search
    // with the login as it was stored.
    expect(store.box(UsuarioAvaliacao).query(UsuarioAvaliacao_.usuario.equals('JOAO')).build().count()).toBe(0)
  })

  it('refuses a condition on another entity', async () => {
    const store = await abrir(novaPasta())
    // The compiler already refuses the property of another class; the cast to `never` gets past it
    // to reach the check at run time, which acts in `query` itself, before `build`.
    expect(() => store.box(MolicarFamilia).query(MolicarReduzida_.molicarMarcaId.equals(1) as never)).toThrow()
  })
})

describe('relations', () => {
  it('loads a to-one target on first use, after the read', async () => {
    const store = await abrir(novaPasta())
    // a target without an id is put first, in the same transaction
    const link = new LinkItemResposta({ item: new ItemAvaliacao({ descricao: 'Portas' }) })
    // One put stores two records: the item has no id, so it goes first and the link then keeps the
    // new id.
    store.box(LinkItemResposta).put(link)
    expect(store.box(ItemAvaliacao).count()).toBe(1)
    const lido = store.box(LinkItemResposta).get(link.id!)!
    // Reading the link loads the id of its target but not the target. `loadedTarget` shows the
    // state without causing a load; the next line reads `target`, which does.
    expect(lido.dbitem.loadedTarget).toBeUndefined()
    expect(lido.dbitem.target?.descricao).toBe('Portas')
    expect(lido.dbitemResposta.targetId).toBe(0)
    expect(lido.dbitemResposta.target).toBeNull()
  })

  it('keeps each checklist in its own relation and drops the pairs of a removed appraisal', async () => {
    const store = await abrir(novaPasta())
    const links = store.box(LinkItemResposta)
    const a = new Avaliacao()
    const l1 = new LinkItemResposta({})
    const l2 = new LinkItemResposta({})
    // The links are stored first this time, so the put of the appraisal only has to store which
    // link belongs to which list.
    links.putMany([l1, l2])
    a.itemsMecanica.add(l1)
    a.itemsColisao.add(l2)
    const id = store.box(Avaliacao).put(a)
    const lida = store.box(Avaliacao).get(id)!
    expect(lida.itemsMecanica.toArray().map((l) => l.id)).toEqual([l1.id])
    expect(lida.itemsColisao.toArray().map((l) => l.id)).toEqual([l2.id])
    expect(lida.itemsOpcionais.length + lida.itemsEstrutura.length).toBe(0)

    // a link removed from its box leaves the lists that held it
    links.remove(l2.id!)
    // The appraisal is read again because `lida` has already loaded its lists. It was not put
    // again: removing the link alone took the pair out.
    expect(store.box(Avaliacao).get(id)!.itemsColisao.length).toBe(0)

    store.box(Avaliacao).remove(id)
    // The appraisal can no longer be read, so the pairs are asked for directly in the store, by
    // relation number and source id.
    expect(store.loadRelationTargets(2, id, 'LinkItemResposta')).toEqual([])
    expect(links.count()).toBe(1) // removing an appraisal keeps its links
  })

  // Changing the plate does not load the lists of `lida`. The put must take an unloaded list as
  // unchanged; writing it as empty would wipe the checklist each time an appraisal is edited.
  it('leaves the stored pairs alone when a read appraisal is put without touching its lists', async () => {
    const store = await abrir(novaPasta())
    const a = new Avaliacao()
    a.itemsOpcionais.add(new LinkItemResposta({}))
    const id = store.box(Avaliacao).put(a)
    const lida = store.box(Avaliacao).get(id)!
    lida.placaVeiculo = 'XYZ9A99'
    store.box(Avaliacao).put(lida)
    expect(store.box(Avaliacao).get(id)!.itemsOpcionais.length).toBe(1)
  })
})

describe('transactions and persistence', () => {
  it('rolls a failed write transaction back, in memory and on disk', async () => {
    const pasta = novaPasta()
    const store = await abrir(pasta)
    const cores = store.box(CorAvaliacao)
    cores.put(new CorAvaliacao({ corId: 1, descricao: 'Azul' }))
    // The transaction removes and adds before it throws, so both kinds of change have to be
    // undone. The error has to reach the caller unchanged.
    expect(() =>
      store.runInTransaction('write', () => {
        cores.removeAll()
        cores.put(new CorAvaliacao({ corId: 2, descricao: 'Verde' }))
        throw new Error('falhou')
      }),
    ).toThrow('falhou')
    expect(cores.getAll().map((c) => c.descricao)).toEqual(['Azul'])
    await store.flush()
    // The second store sees only the disk, which shows that nothing of the failed transaction was
    // written.
    expect((await abrir(pasta)).box(CorAvaliacao).getAll().map((c) => c.descricao)).toEqual(['Azul'])
  })

  it('gives a second store over the same database the same objects, ids, targets and links', async () => {
    const pasta = novaPasta()
    const store = await abrir(pasta)
    const vendedor = new UsuarioAvaliacao({ usuario: 'vend', empresaId: 0 })
    // "outro" is put first and takes id 1, so the seller gets 2. A target id lost or reset to the
    // first record would be noticed below.
    store.box(UsuarioAvaliacao).putMany([new UsuarioAvaliacao({ usuario: 'outro' }), vendedor])
    const item = new ItemAvaliacao({ itemId: 30, descricao: 'Para-choque', tipoId: 4 })
    const sim = new RespostaAvaliacao({ respostaId: 1, descricao: 'Sim' })
    store.box(ItemAvaliacao).put(item)
    store.box(RespostaAvaliacao).put(sim)
    const a = new Avaliacao()
    a.placaVeiculo = 'ABC1234'
    a.vendedor.target = vendedor
    a.itemsColisao.add(new LinkItemResposta({ item, itemResposta: sim }))
    const id = store.box(Avaliacao).put(a)
    // Removing from a box and filling it again before one `flush` has to be replayed in that
    // order, or colour 2 would be missing.
    store.box(CorAvaliacao).removeAll()
    store.box(CorAvaliacao).putMany([new CorAvaliacao({ corId: 2, descricao: 'Branco' })])
    await store.flush()

    const outra = await abrir(pasta)
    const lida = outra.box(Avaliacao).get(id)!
    expect(lida.placaVeiculo).toBe('ABC1234')
    expect(lida.vendedor.targetId).toBe(2)
    expect(lida.vendedor.target?.usuario).toBe('vend')
    expect(lida.vendedor.target?.empresaId).toBe(0)
    // Goes through the whole chain after the reopen: appraisal, list, link, then the item and the
    // answer behind it.
    const [link] = lida.itemsColisao.toArray()
    expect(link.dbitem.target?.descricao).toBe('Para-choque')
    expect(link.dbitemResposta.target?.descricao).toBe('Sim')
    expect(outra.box(CorAvaliacao).getAll().map((c) => c.corId)).toEqual([2])
    expect(outra.box(UsuarioAvaliacao).getAll().map((u) => [u.id, u.usuario])).toEqual([
      [1, 'outro'],
      [2, 'vend'],
    ])
  })

  // Each round replaces all 3000 records under new ids: 1 to 3000, then 3001 to 6000, then 6001 to
  // 9000. Only the last round survives, and the next id is 9001, not 3001. Compaction may drop the
  // removed records, but it has to keep the sequence and the relation pairs.
  it('keeps the data and the id sequences through the compaction of a long log', async () => {
    const pasta = novaPasta()
    const store = await abrir(pasta)
    const box = store.box(MolicarReduzida)
    const lista = (n: number, v: string) => Array.from({ length: n }, () => new MolicarReduzida({ versao: v, portas: ['4'] }))
    for (const v of ['a', 'b', 'c']) {
      // The transaction joins the removal and the new records of a round, so no state with an
      // empty box is committed in between.
      store.runInTransaction('write', () => {
        box.removeAll()
        box.putMany(lista(3000, v))
      })
    }
    const a = new Avaliacao()
    a.itemsOpcionais.add(new LinkItemResposta({}))
    store.box(Avaliacao).put(a)
    await store.flush()
    const outra = await abrir(pasta)
    const b2 = outra.box(MolicarReduzida)
    expect(b2.count()).toBe(3000)
    expect(new Set(b2.getAll().map((v) => v.versao))).toEqual(new Set(['c']))
    expect(b2.put(new MolicarReduzida({}))).toBe(9001)
    expect(outra.box(Avaliacao).get(a.id!)!.itemsOpcionais.length).toBe(1)
  })

  // The uid identifies an entity beyond its number and name. When the stored uid differs from the
  // one in the model, opening has to fail, since the bytes could belong to another type.
  it('refuses to open data written with another uid for an entity', async () => {
    const pasta = novaPasta()
    const store = await abrir(pasta)
    store.box(CorAvaliacao).put(new CorAvaliacao({ corId: 1 }))
    await store.flush()
    store.close()
    const outro = getObjectBoxModel()
    const cor = outro.model.entities.find((e) => e.name === 'CorAvaliacao')!
    // Only the uid changes; the id 2 and the name stay. The entry is copied, and the rest of the
    // model is kept as it was.
    outro.model.entities = outro.model.entities.map((e) => (e === cor ? { ...cor, id: { id: 2, uid: 123n } } : e))
    // Two attempts, for the class of the error and for its message. The failed openings must leave
    // the data as it was, because the right model opens it afterwards.
    await expect(Store.open(pasta, outro)).rejects.toThrow(ModelMismatchError)
    await expect(Store.open(pasta, outro)).rejects.toThrow(/entidade 2 .*uid/)
    // the right model still opens it
    expect((await abrir(pasta)).box(CorAvaliacao).count()).toBe(1)
  })

  it('hands out one box per type', async () => {
    const store = await abrir(novaPasta())
    // `toBe` compares identity: both calls must return the same box object, not two equal ones.
    expect(store.box(CorAvaliacao)).toBe(store.box(CorAvaliacao))
  })
})

describe('removal on disk', () => {
  it('a removed appraisal leaves no relation pairs in the reopened store; getMany gives none for a missing id', async () => {
    const pasta = novaPasta()
    const store = await abrir(pasta)
    const links = store.box(LinkItemResposta)
    const [l1, l2, l3] = [new LinkItemResposta({}), new LinkItemResposta({}), new LinkItemResposta({})]
    links.putMany([l1, l2, l3])
    const a = new Avaliacao()
    a.itemsMecanica.addAll([l1, l2])
    const b = new Avaliacao()
    b.itemsMecanica.add(l3)
    const [ida, idb] = store.box(Avaliacao).putMany([a, b])
    // Removes one of two appraisals, so the test can tell the removal of its pairs from the loss
    // of the whole relation.
    store.box(Avaliacao).removeMany([ida])
    await store.flush()

    const outra = await abrir(pasta)
    // The result keeps the positions of the ids asked for, with an empty place for the missing
    // one, so callers can match the two lists by index.
    expect(outra.box(Avaliacao).getMany([ida, idb]).map((x) => x?.id ?? null)).toEqual([null, idb])
    expect(outra.loadRelationTargets(2, ida, 'LinkItemResposta')).toEqual([])
    expect(outra.box(Avaliacao).get(idb)!.itemsMecanica.toArray().map((l) => l.id)).toEqual([l3.id])
    // Only the pairs went with the appraisal; all three links stay in their own box.
    expect(outra.box(LinkItemResposta).count()).toBe(3)
  })
})

describe('table bytes', () => {
  const def = getObjectBoxModel()

  it('creates the strings and vectors before the table, in ascending property id', () => {
    const fbb = new TableBuilder()
    // Every field has a value, so each text and each list has an address that can be compared
    // below.
    binding(def, MolicarReduzida).binding.objectToFB(
      new MolicarReduzida({
        id: 1,
        molicar: 'M',
        uf: 'SP',
        versao: 'V',
        portas: ['2'],
        combustivel: ['FLEX'],
        inicio: '2015',
        fim: '2020',
        anoAvaliacao: ['2019'],
        molicarMarcaId: 1,
        molicarFamiliaId: 2,
        molicarAcessorioId: ['9'],
      }),
      fbb,
    )
    const t = tabela(fbb.asUint8Array().slice())
    // the builder grows downwards: what is created first lies at the higher address
    const enderecos = [1, 2, 3, 4, 5, 6, 7, 8, 11].map((s) => t.bb.__indirect(t.pos + t.slot(s)))
    // Slots 0, 9 and 10 hold numbers inside the table and are left out of the list. Sorting from
    // high to low must change nothing: the value of slot 1 was created first and lies highest,
    // that of slot 11 lowest.
    expect(enderecos).toEqual([...enderecos].sort((a, b) => b - a))
    // Even the lowest of these values lies above the table, so all of them were created before it.
    expect(Math.min(...enderecos)).toBeGreaterThan(t.pos)
  })

  it.each([
    ['ASCII', 'GOL 1.0 MPI'],
    ['accented', 'AVALIAÇÃO'],
    ['empty', ''],
  ])('writes %s text with the same bytes as the stock builder', (_c, texto) => {
    // Takes the builder as an argument, so the same steps run on ours and on the stock one. The
    // text comes before `startObject`, because FlatBuffers does not allow a string to be created
    // while a table is open.
    const escrever = (fbb: Builder) => {
      const s = fbb.createString(texto)
      fbb.startObject(1)
      fbb.addFieldOffset(0, s, 0)
      fbb.finish(fbb.endObject())
      return fbb.asUint8Array().slice()
    }
    const nosso = escrever(new TableBuilder())
    const t = tabela(nosso)
    expect(t.bb.__string(t.pos + t.slot(0))).toBe(texto)
    const estoque = new Builder(1024)
    estoque.forceDefaults(true)
    const bytesEstoque = escrever(estoque)
    const lidoEstoque = tabela(bytesEstoque)
    expect(lidoEstoque.bb.__string(lidoEstoque.pos + lidoEstoque.slot(0))).toBe(texto)
    // the string bytes (length, text, terminator) are identical
    const corte = (b: Uint8Array, tb: ReturnType<typeof tabela>) => {
      // Cuts out one string: 4 bytes of length, the text and a terminator. "AVALIAÇÃO" has 9
      // letters but 11 bytes in UTF-8, as two of them take 2 bytes, so 4 + 11 + 1 = 16 bytes are
      // compared.
      const at = tb.bb.__indirect(tb.pos + tb.slot(0))
      const n = tb.bb.readInt32(at)
      return Array.from(b.subarray(at, at + 4 + n + 1))
    }
    // Only the string is compared, not the whole buffer, so the two builders may lay out the table
    // around it differently.
    expect(corte(nosso, t)).toEqual(corte(bytesEstoque, lidoEstoque))
  })
})
