import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer } from '../../../fake-server/app'
import { installFakePlatform } from '../../platform/testing'
import { Avaliacao } from '../dados/Avaliacao'
import { CorAvaliacao } from '../dados/CorAvaliacao'
import { ItemAvaliacao } from '../dados/ItemAvaliacao'
import { LinkItemResposta } from '../dados/LinkItemResposta'
import { MolicarReduzida } from '../dados/MolicarReduzida'
import { RespostaAvaliacao } from '../dados/RespostaAvaliacao'
import { UsuarioAvaliacao } from '../dados/UsuarioAvaliacao'
import type { EntityClass } from '../store/Store'
import { abrirObjectBoxDeTeste, fecharObjectBoxDeTeste } from '../store/testing'
import { MinhasAvaliacoesController } from './MinhasAvaliacoesController'

afterEach(fecharObjectBoxDeTeste)

async function preparar() {
  const server = createFakeServer()
  const p = installFakePlatform(server.fetch)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'avaliador')!))
  const ob = await abrirObjectBoxDeTeste()
  return { server, p, store: ob.store }
}

describe('MinhasAvaliacoesController', () => {
  it('on construction removes the links without an item and loads every appraisal in id order', async () => {
    const { store } = await preparar()
    const item = new ItemAvaliacao({ itemId: 7, descricao: 'Motor', tipoId: 2 })
    store.box(ItemAvaliacao).put(item)
    const semItem = new LinkItemResposta({ itemResposta: new RespostaAvaliacao({ respostaId: 2 }) })
    const comItem = new LinkItemResposta({ item })
    // the item box may be empty while its list is being replaced: a link that names an item is kept
    const itemAusente = new LinkItemResposta({})
    itemAusente.dbitem.targetId = 99
    const a = new Avaliacao()
    a.placaVeiculo = 'AAA1111'
    a.itemsMecanica.addAll([comItem, itemAusente, semItem])
    const b = new Avaliacao()
    b.placaVeiculo = 'BBB2222'
    store.box(Avaliacao).putMany([a, b])

    const c = new MinhasAvaliacoesController()
    expect(c.avaliacoes.map((x) => x.placaVeiculo)).toEqual(['AAA1111', 'BBB2222'])
    expect(store.box(LinkItemResposta).getAll().map((l) => l.id)).toEqual([comItem.id, itemAusente.id])
    expect(c.avaliacoes[0].itemsMecanica.toArray().map((l) => l.id)).toEqual([comItem.id, itemAusente.id])
    expect([c.modoDeletar, c.enviando, c.atualizando, c.itemsDeletados]).toEqual([false, false, false, []])
  })

  it('removerArquivosLocais empties the 14 boxes at once and starts the refresh without waiting', async () => {
    const { server, store } = await preparar()
    const a = new Avaliacao()
    a.validado = true
    a.itemsOpcionais.add(new LinkItemResposta({ item: new ItemAvaliacao({ itemId: 1 }) }))
    store.box(Avaliacao).put(a)
    store.box(CorAvaliacao).put(new CorAvaliacao({ corId: 1 }))
    store.box(UsuarioAvaliacao).put(new UsuarioAvaliacao({ usuario: 'x' }))
    const c = new MinhasAvaliacoesController()

    c.removerArquivosLocais()
    for (const cls of [Avaliacao, LinkItemResposta, ItemAvaliacao, CorAvaliacao, UsuarioAvaliacao, MolicarReduzida] as EntityClass<unknown>[]) expect(store.box(cls).count()).toBe(0)
    await vi.waitFor(() => expect(store.box(MolicarReduzida).count()).toBeGreaterThan(20000), { timeout: 10000 })
    await vi.waitFor(() => expect(server.requests.length).toBe(12))
    expect(store.box(CorAvaliacao).count()).toBeGreaterThan(1)
    expect(store.box(Avaliacao).count()).toBe(0)
  })

  it('removerArquivosLocais offline still empties the store and returns', async () => {
    const { p, store } = await preparar()
    p.connectivity.set(false)
    store.box(CorAvaliacao).put(new CorAvaliacao({ corId: 1 }))
    const c = new MinhasAvaliacoesController()
    c.removerArquivosLocais()
    expect(store.box(CorAvaliacao).count()).toBe(0)
  })
})
