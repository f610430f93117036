import { afterEach, describe, expect, it } from 'vitest'
import { createFakeServer } from '../../../fake-server/app'
import { installFakePlatform } from '../../platform/testing'
import { ItemAvaliacao_ } from '../store/storeModel'
import { abrirObjectBoxDeTeste, fecharObjectBoxDeTeste } from '../store/testing'
import { AppAvaliacaoApi } from './AppAvaliacaoApi'
import { AppAvaliacaoRepository } from './AppAvaliacaoRepository'
import { ItemAvaliacao } from './ItemAvaliacao'

afterEach(fecharObjectBoxDeTeste)

describe('AppAvaliacaoRepository', () => {
  it('queries, counts, stores and replaces the objects of a box', async () => {
    await abrirObjectBoxDeTeste()
    const repo = new AppAvaliacaoRepository()
    repo.limparESalvar(ItemAvaliacao, [new ItemAvaliacao({ itemId: 2, tipoId: 1 }), new ItemAvaliacao({ itemId: 1, tipoId: 2 }), new ItemAvaliacao({ itemId: 3, tipoId: 1 })])
    expect(repo.queryGenerico(ItemAvaliacao, ItemAvaliacao_.tipoId.equals(1)).map((i) => i.itemId)).toEqual([2, 3])
    expect(repo.queryGenerico(ItemAvaliacao).map((i) => i.itemId)).toEqual([1, 2, 3])
    expect(repo.queryGenericoOuNull(ItemAvaliacao, ItemAvaliacao_.tipoId.equals(4))).toBeUndefined()
    expect(repo.queryGenericoOuNull(ItemAvaliacao, ItemAvaliacao_.tipoId.equals(2))).toHaveLength(1)
    expect(repo.buscarTodosGenerico(ItemAvaliacao)).toHaveLength(3)

    repo.putSeNaoNuloGenerico(ItemAvaliacao, null)
    repo.putSeNaoNuloGenerico(ItemAvaliacao, new ItemAvaliacao({ itemId: 3, descricao: 'novo' }))
    expect(repo.contarGenerico(ItemAvaliacao)).toBe(3)
    expect(repo.queryGenerico(ItemAvaliacao, ItemAvaliacao_.itemId.equals(3))[0].descricao).toBe('novo')

    repo.limparESalvar(ItemAvaliacao, [])
    expect(repo.condicaoItemNaoVazio(ItemAvaliacao)).toBe(false)
    repo.putSeNaoNuloGenerico(ItemAvaliacao, new ItemAvaliacao({ itemId: 1 }))
    repo.limparESalvar(ItemAvaliacao, undefined)
    expect(repo.contarGenerico(ItemAvaliacao)).toBe(0)
  })
})

describe('AppAvaliacaoApi', () => {
  it('gives the list in array order, none for another status than 200, and fails on a reply that is no list', async () => {
    const respostas: Record<string, Response> = {
      '/api/app-avaliacao/cores': Response.json([{ corId: 2, descricao: 'Preto' }, { corId: 1 }]),
      '/api/app-avaliacao/items': Response.json([]),
      '/api/app-avaliacao/respostas': new Response('{}', { status: 404 }),
      '/api/app-avaliacao/lojas': Response.json({ id: 1, nome: 'uma' }),
    }
    installFakePlatform(async (req) => respostas[new URL(req.url).pathname])
    const api = new AppAvaliacaoApi()
    expect((await api.buscarCorAvaliacao())!.map((c) => c.corId)).toEqual([2, 1])
    expect(await api.buscarItemsAvaliacao()).toEqual([])
    expect(await api.buscarRespostasAvaliacao()).toBeUndefined()
    await expect(api.buscarLojasAvaliacao()).rejects.toThrow(/não é uma lista/)
  })

  it('checks the connection without a request', async () => {
    const server = createFakeServer()
    const p = installFakePlatform(server.fetch)
    const api = new AppAvaliacaoApi()
    expect(await api.verificarConexao()).toBe(true)
    p.connectivity.set(false)
    expect(await api.verificarConexao()).toBe(false)
    expect(await new AppAvaliacaoRepository().verificarConexao()).toBe(false)
    expect(server.requests).toEqual([])
  })
})
