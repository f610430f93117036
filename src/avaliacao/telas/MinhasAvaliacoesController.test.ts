/*
 * Exercises MinhasAvaliacoesController against a fake server, a fake platform and a test object
 * store. Each test that needs them calls preparar first, seeds the store and only then builds the
 * controller, because construction already cleans up links and loads the list. The cases cover
 * loading, resetting the local data, converting an appraisal into a form, sending the ready ones
 * and deleting records with their files. Spies on the API prototype and on the store show the
 * order of the steps, which the final state alone wouldn't reveal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer } from '../../../fake-server/app'
import { installFakePlatform } from '../../platform/testing'
import { Cores } from '../../shared/cores'
import { messageBar } from '../../shared/SnackBarCustom'
import { AppAvaliacaoApi } from '../dados/AppAvaliacaoApi'
import { Avaliacao } from '../dados/Avaliacao'
import { CorAvaliacao } from '../dados/CorAvaliacao'
import { EstoqueAvaliacao } from '../dados/EstoqueAvaliacao'
import { FormularioAvaliacaoResposta } from '../dados/FormularioAvaliacaoResposta'
import { ItemAvaliacao } from '../dados/ItemAvaliacao'
import { LinkItemResposta } from '../dados/LinkItemResposta'
import { LocalAvaliacao } from '../dados/LocalAvaliacao'
import { MolicarAcessorio } from '../dados/MolicarAcessorio'
import { MolicarFamilia } from '../dados/MolicarFamilia'
import { MolicarMarca } from '../dados/MolicarMarca'
import { MolicarReduzida } from '../dados/MolicarReduzida'
import { MotivoAvaliacao } from '../dados/MotivoAvaliacao'
import { RespostaAvaliacao } from '../dados/RespostaAvaliacao'
import { UsuarioAvaliacao } from '../dados/UsuarioAvaliacao'
import type { EntityClass } from '../store/Store'
import { abrirObjectBoxDeTeste, fecharObjectBoxDeTeste } from '../store/testing'
import { mensagemDoEnvio, MinhasAvaliacoesController } from './MinhasAvaliacoesController'

// Spies on prototypes and the message bar outlive a single test, so both are reset here, and the
// mocks are undone before the store is closed.
afterEach(async () => {
  vi.restoreAllMocks()
  messageBar.limpar()
  await fecharObjectBoxDeTeste()
})

/**
 * The fake platform is given the fake server's fetch, so requests never leave the process. The
 * stored token is signed for a user the server knows, which lets the calls that need a session
 * through.
 */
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
    // This link has an answer but no item, which makes it the only one of the three that
    // construction should remove.
    const semItem = new LinkItemResposta({ itemResposta: new RespostaAvaliacao({ respostaId: 2 }) })
    const comItem = new LinkItemResposta({ item })
    // the item box may be empty while its list is being replaced: a link that names an item is kept
    const itemAusente = new LinkItemResposta({})
    // Names item 99, which is never stored. The link has a target id even though the lookup would
    // find nothing, and that id is what must keep it.
    itemAusente.dbitem.targetId = 99
    const a = new Avaliacao()
    a.placaVeiculo = 'AAA1111'
    a.itemsMecanica.addAll([comItem, itemAusente, semItem])
    const b = new Avaliacao()
    b.placaVeiculo = 'BBB2222'
    // Storing the appraisals stores their links too: the links are never put on their own, yet the
    // box holds them below.
    store.box(Avaliacao).putMany([a, b])

    const c = new MinhasAvaliacoesController()
    expect(c.avaliacoes.map((x) => x.placaVeiculo)).toEqual(['AAA1111', 'BBB2222'])
    // Checked in the box and again through the appraisal's own relation, since a link removed from
    // only one of them would leave the two out of step.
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
    // There is no await between the call and these counts, so no reply of the refresh can have
    // been stored yet. Zero therefore proves that the emptying itself is synchronous.
    for (const cls of [Avaliacao, LinkItemResposta, ItemAvaliacao, CorAvaliacao, UsuarioAvaliacao, MolicarReduzida] as EntityClass<unknown>[]) expect(store.box(cls).count()).toBe(0)
    // The refresh runs on its own and returns no promise to wait for, so the test polls. The
    // longer limit leaves time to load more than 20000 records.
    await vi.waitFor(() => expect(store.box(MolicarReduzida).count()).toBeGreaterThan(20000), { timeout: 10000 })
    await vi.waitFor(() => expect(server.requests.length).toBe(12))
    // One colour was seeded, so a count above 1 can only come from the refresh. Appraisals are
    // local work and must not come back.
    expect(store.box(CorAvaliacao).count()).toBeGreaterThan(1)
    expect(store.box(Avaliacao).count()).toBe(0)
  })

  it('removerArquivosLocais offline still empties the store and returns', async () => {
    const { p, store } = await preparar()
    // Cut off before the call, so the refresh can't reach the server. The emptying must neither
    // depend on it nor throw.
    p.connectivity.set(false)
    store.box(CorAvaliacao).put(new CorAvaliacao({ corId: 1 }))
    const c = new MinhasAvaliacoesController()
    c.removerArquivosLocais()
    expect(store.box(CorAvaliacao).count()).toBe(0)
  })
})

describe('mensagemDoEnvio', () => {
  // The third value matters only when nothing was accepted: 0 accepted with a failed upload is an
  // error, 0 accepted without one is a warning that still gives the counts. With 1 accepted and 2
  // not, the same flag changes nothing. Zero takes the plural, "0 avaliações".
  it.each([
    [1, 0, false, '1 avaliação foi enviada', Cores.sucesso],
    [3, 0, false, '3 avaliações foram enviadas', Cores.sucesso],
    [0, 1, false, '0 avaliações foram enviadas e 1 fracassou', Cores.alerta],
    [2, 1, true, '2 avaliações foram enviadas e 1 fracassou', Cores.alerta],
    [1, 2, true, '1 avaliação foi enviada e 2 fracassaram', Cores.alerta],
    [0, 2, true, 'Falhou em enviar a avaliacao', Cores.erro],
  ])('%i accepted, %i not, a failed upload %s: "%s"', (aceitas, recusadas, falha, texto, cor) => {
    expect(mensagemDoEnvio(aceitas, recusadas, falha)).toEqual({ texto, cor })
  })
})

describe('converterAvaliacaoEmFormulario', () => {
  it('takes the targets codes and ids, trims and lower-cases the logins, skips unanswered links', async () => {
    const { store } = await preparar()
    const item = new ItemAvaliacao({ itemId: 13, tipoId: 2 })
    const sim = new RespostaAvaliacao({ respostaId: 1 })
    store.box(ItemAvaliacao).put(item)
    store.box(RespostaAvaliacao).put(sim)
    const a = new Avaliacao()
    a.placaVeiculo = 'ABC1D23'
    a.interessadosLogins = ['  Joao.Souza ', 'ADMIN']
    const motivo = new MotivoAvaliacao({ codigo: 5 })
    store.box(MotivoAvaliacao).put(motivo)
    a.motivoAvaliacao.target = motivo
    a.vendedor.target = new UsuarioAvaliacao({ usuario: 'vendedor1' })
    a.estoqueVeiculo.target = new EstoqueAvaliacao({ codigo: 'SN' })
    a.local.target = new LocalAvaliacao({ codigo: 'PATIO' })
    // put returns the key under which the record was stored, and get reads it back, so the target
    // is the stored brand and not a loose object.
    a.marcaVeiculo.target = store.box(MolicarMarca).get(store.box(MolicarMarca).put(new MolicarMarca({ id: 7 })))
    a.familiaVeiculo.target = store.box(MolicarFamilia).get(store.box(MolicarFamilia).put(new MolicarFamilia({ id: 161 })))
    a.acessoriosVeiculo.target = store.box(MolicarAcessorio).get(store.box(MolicarAcessorio).put(new MolicarAcessorio({ id: 3 })))
    a.previsaoReparoValor = 900
    // The second link has an item but no answer, so it survives loading and has to be skipped by
    // the conversion. The link in itemsColisao is the opposite case: an answer without an item,
    // removed when the controller is built.
    a.itemsMecanica.addAll([new LinkItemResposta({ item, itemResposta: sim }), new LinkItemResposta({ item })])
    a.itemsColisao.add(new LinkItemResposta({ itemResposta: sim }))
    a.caminhoFotosVeiculo = ['/documents/AvaliacaoFotos/a.jpeg']
    store.box(LinkItemResposta).putMany([...a.itemsMecanica.toArray(), ...a.itemsColisao.toArray()])
    store.box(Avaliacao).put(a)
    const c = new MinhasAvaliacoesController()

    // Takes the appraisal from the controller's list, not the local object, so the values have
    // been through the store and the clean-up.
    const f = c.converterAvaliacaoEmFormulario(c.avaliacoes[0])
    expect(f.fotosVeiculo).toEqual(['/documents/AvaliacaoFotos/a.jpeg'])
    expect(f.fotosDocumento).toEqual([])
    // formId is the local record's id. nota is never set in this test, so 7 is the grade a new
    // Avaliacao starts with.
    expect(f.dados.toJson()).toMatchObject({
      formId: a.id,
      motivoAvaliacaoCod: 5,
      vendedorLogin: 'vendedor1',
      interessadosLogin: ['joao.souza', 'admin'],
      estoqueVeiculo: 'SN',
      local: 'PATIO',
      marcaVeiculoId: 7,
      familiaVeiculoId: 161,
      acessoriosVeiculoId: 3,
      previsaoReparo: 900,
      nota: 7,
      itemsMecanica: [{ dbItemId: 13, dbItemRespostaId: 1 }],
      // the link without an item left the store when the list loaded
      itemsColisao: [],
      itemsOpcionais: [],
    })
  })

  it('without targets: none for the ids, codes and logins, "" for the department and the place; no logins list gives none', async () => {
    const { store } = await preparar()
    const a = new Avaliacao()
    a.interessadosLogins = undefined
    store.box(Avaliacao).put(a)
    const c = new MinhasAvaliacoesController()
    const j = c.converterAvaliacaoEmFormulario(c.avaliacoes[0]).dados.toJson()
    // The JSON holds explicit nulls: toEqual would fail on undefined inside these arrays. Only the
    // department and the place fall back to an empty string.
    expect([j.motivoAvaliacaoCod, j.vendedorLogin, j.marcaVeiculoId, j.familiaVeiculoId, j.acessoriosVeiculoId, j.interessadosLogin]).toEqual([null, null, null, null, null, null])
    expect([j.estoqueVeiculo, j.local]).toEqual(['', ''])
  })
})

/** Three ready appraisals, each with a photo file, and one draft. */
async function prontas(p: Awaited<ReturnType<typeof preparar>>) {
  // Ids are collected in the order of the plates, so ids[1] is BBB2B22 and ids[3] is the draft
  // DDD4D44.
  const ids: number[] = []
  for (const placa of ['AAA1A11', 'BBB2B22', 'CCC3C33', 'DDD4D44']) {
    const caminho = `/documents/AvaliacaoFotos/${placa}.jpeg`
    await p.p.files.write(caminho, new Uint8Array([1, 2, 3]))
    const a = new Avaliacao()
    a.placaVeiculo = placa
    a.validado = placa !== 'DDD4D44'
    a.caminhoFotosVeiculo = [caminho]
    p.store.box(Avaliacao).put(a)
    // The id is read after put, which fills it in on the object.
    ids.push(a.id!)
  }
  return ids
}

/**
 * Builds the same path as prontas, so it works only for plates seeded there.
 */
const existe = (p: Awaited<ReturnType<typeof preparar>>, placa: string) => p.p.files.exists(`/documents/AvaliacaoFotos/${placa}.jpeg`)

describe('enviarAvaliacoes', () => {
  it('sends the ready ones one after another; a refused upload stays ready, the others are removed with their files', async () => {
    const p = await preparar()
    const ids = await prontas(p)
    p.server.requests.length = 0
    // Tells the fake server to answer the second appraisal's upload with status 500. The last part
    // of the test shows that the refusal holds for one upload only, since the retry is accepted.
    await p.server.fetch(new Request('https://api/__test/avaliacoes/recusar', { method: 'POST', body: JSON.stringify({ formId: ids[1], status: 500 }) }))
    const c = new MinhasAvaliacoesController()
    const emVoo: number[] = []
    // The real method is kept before the spy replaces it, so the mock can record the order and
    // still perform the upload.
    const enviar = AppAvaliacaoApi.prototype.enviarAvaliacao
    vi.spyOn(AppAvaliacaoApi.prototype, 'enviarAvaliacao').mockImplementation(async function (this: AppAvaliacaoApi, f) {
      // Leaves out the upload in progress and the refused appraisal. When the third one is sent,
      // the first must already be gone from the store, which proves that each accepted appraisal
      // is removed before the next upload and not in one batch at the end.
      emVoo.push(f.dados.formId!)
      // the accepted ones before this one are already gone from the store
      expect(p.store.box(Avaliacao).getMany(emVoo.slice(0, -1)).filter((x) => x && x.id !== ids[1])).toEqual([])
      return enviar.call(this, f)
    })

    const m = await c.enviarAvaliacoes()
    expect(m).toEqual({ texto: '2 avaliações foram enviadas e 1 fracassou', cor: Cores.alerta })
    expect(messageBar.atual?.texto).toBe('2 avaliações foram enviadas e 1 fracassou')
    // Three uploads for four appraisals: the refusal of the second doesn't stop the third, and the
    // draft is never sent.
    expect(emVoo).toEqual(ids.slice(0, 3))
    // The refused appraisal keeps validado true, which is what lets the second call below pick it
    // up without any new step by the user.
    expect(c.avaliacoes.map((a) => [a.placaVeiculo, a.validado])).toEqual([
      ['BBB2B22', true],
      ['DDD4D44', false],
    ])
    // Only the refused appraisal keeps its photo, because the retry still needs it.
    expect(await Promise.all(['AAA1A11', 'BBB2B22', 'CCC3C33'].map((x) => existe(p, x)))).toEqual([false, true, false])

    messageBar.limpar()
    expect(await c.enviarAvaliacoes()).toEqual({ texto: '1 avaliação foi enviada', cor: Cores.sucesso })
    expect(c.avaliacoes.map((a) => a.placaVeiculo)).toEqual(['DDD4D44'])
  }, 20_000)

  // Offline has its own message. When every upload throws, the result is the error text; a reply
  // whose formId differs from the one sent counts as not accepted but isn't a failed upload, so it
  // gives the warning with 0 and 3.
  it.each([
    ['offline', 'Erro ao conectar com o servidor, verifique sua conexão', Cores.erro],
    ['every upload failing', 'Falhou em enviar a avaliacao', Cores.erro],
    ['a reply with another formId', '0 avaliações foram enviadas e 3 fracassaram', Cores.alerta],
  ])('%s: "%s", nothing removed', async (caso, texto, cor) => {
    const p = await preparar()
    await prontas(p)
    if (caso === 'offline') p.p.connectivity.set(false)
    if (caso === 'every upload failing') vi.spyOn(AppAvaliacaoApi.prototype, 'enviarAvaliacao').mockRejectedValue(new Error('Erro no servidor'))
    if (caso === 'a reply with another formId') vi.spyOn(AppAvaliacaoApi.prototype, 'enviarAvaliacao').mockResolvedValue(new FormularioAvaliacaoResposta({ formId: 999, avaliacaoId: 1 }))
    const c = new MinhasAvaliacoesController()
    expect(await c.enviarAvaliacoes()).toEqual({ texto, cor })
    // The three ready appraisals must still be there and still be marked ready, so the user can
    // try again.
    expect(c.avaliacoes.filter((a) => a.validado)).toHaveLength(3)
    expect(await existe(p, 'AAA1A11')).toBe(true)
  })

  it('with no ready appraisal says so and makes no request; a second call during a send starts none', async () => {
    const p = await preparar()
    const c = new MinhasAvaliacoesController()
    expect(await c.enviarAvaliacoes()).toEqual({ texto: 'Nenhuma avaliação validada para envio' })
    // Seeded after c was built on an empty store. The three uploads below therefore show that
    // sending doesn't depend on the list loaded at construction.
    await prontas(p)
    const envio = vi.spyOn(AppAvaliacaoApi.prototype, 'enviarAvaliacao')
    // Deliberately not awaited, so the second controller is built while this send is still
    // running.
    const primeiro = c.enviarAvaliacoes()
    const outra = new MinhasAvaliacoesController()
    // A different instance sees the flag, so the sending state is shared between controllers.
    // Leaving the screen and coming back can't start a second send of the same appraisals.
    expect(outra.enviando).toBe(true)
    expect(await outra.enviarAvaliacoes()).toBeUndefined()
    expect((await primeiro)?.texto).toBe('3 avaliações foram enviadas')
    // Three calls, one per ready appraisal: the second attempt returned undefined and added none.
    expect(envio).toHaveBeenCalledTimes(3)
    expect(outra.enviando).toBe(false)
  }, 20_000)
})

describe('_deletarAvaliacoes', () => {
  it('removes the records durably before the files, and a missing file does not stop it', async () => {
    const p = await preparar()
    const ids = await prontas(p)
    // The record still points to this photo although the file is gone, which sets up the
    // missing-file case.
    await p.p.files.delete('/documents/AvaliacaoFotos/AAA1A11.jpeg')
    const c = new MinhasAvaliacoesController()
    const ordem: string[] = []
    // Replaced by a recorder, so the test checks when flush is called and not what it writes.
    const flush = vi.spyOn(p.store, 'flush').mockImplementation(async () => void ordem.push('flush'))
    // Bound to the real method before the spy is installed; calling files.delete from inside the
    // mock would call the mock again.
    const apagar = p.p.files.delete.bind(p.p.files)
    vi.spyOn(p.p.files, 'delete').mockImplementation(async (caminho) => {
      // Notes how many records remain at the moment of each file deletion. Both entries must say
      // 2, from 4 seeded less 2 deleted, which proves that the two records went before the first
      // file.
      ordem.push(`${p.store.box(Avaliacao).count()} registros; ${caminho.split('/').pop()}`)
      return apagar(caminho)
    })
    // Id 999 matches no record and must be passed over without an error.
    await c._deletarAvaliacoes([ids[0], ids[2], 999])
    // Puts the real flush back before the store is closed after the test.
    flush.mockRestore()
    // The flush comes first: if the app stopped between the two steps, a leftover file would
    // remain and not a record pointing to a deleted photo.
    expect(ordem).toEqual(['flush', '2 registros; AAA1A11.jpeg', '2 registros; CCC3C33.jpeg'])
    expect(await existe(p, 'CCC3C33')).toBe(false)
  })
})
