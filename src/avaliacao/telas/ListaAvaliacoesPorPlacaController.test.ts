/*
 * Tests the search for appraisals by plate, the cloning of one into a new local record, and the
 * listing of its photos. The controller runs against a test server and an in-process platform,
 * with faults queued on the server where a failure is wanted. Records created by cloning are
 * checked through their relations and, for files, by the bytes that were written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { objectBox } from '../../app/globals'
import { messageBar } from '../../shared/SnackBarCustom'
import { AppAvaliacaoApi } from '../dados/AppAvaliacaoApi'
import { Avaliacao } from '../dados/Avaliacao'
import { LinkItemResposta } from '../dados/LinkItemResposta'
import { FormularioAvaliacaoDados } from '../dados/FormularioAvaliacaoDados'
import { FormularioAvaliacaoItemResposta } from '../dados/FormularioAvaliacaoItemResposta'
import { ambienteDeAvaliacao } from '../../test/avaliacao'
import { _tratarChassi, extensaoSegura, ListaAvaliacoesPorPlacaController } from './ListaAvaliacoesPorPlacaController'
import { MinhasAvaliacoesController } from './MinhasAvaliacoesController'

// PDF rendering is replaced by four fixed bytes, which the clone test later looks for in the saved
// PNG.
vi.mock('./pdf/pdf', () => ({ primeiraPaginaPng: vi.fn(async () => new Uint8Array([137, 80, 78, 71])) }))

const PASTA = '/documents/AvaliacaoFotos'
const amb = ambienteDeAvaliacao()

// The message bar is shared by the whole module, so a message left by one test could satisfy the
// next.
afterEach(() => messageBar.limpar())

/** A server form that the clone accepts, with the given changes. */
function formulario(ajustes: Partial<FormularioAvaliacaoDados> = {}): FormularioAvaliacaoDados {
  // The changes are spread last and so win over these defaults. An explicit undefined wins too,
  // which is how the cases without a grade or chassis remove the value.
  return new FormularioAvaliacaoDados({
    chassiVeiculo: '9BWAG45U0LT012345',
    garantiaVeiculo: false,
    localCompra: 'Grupo',
    nota: 7,
    interessadosLogin: [],
    itemsOpcionais: [],
    itemsMecanica: [],
    itemsEstrutura: [],
    itemsColisao: [],
    ...ajustes,
  })
}

describe('_converterFormularioEmAvaliacao', () => {
  // Each row gives the changes, a reader for the one field of interest and the expected value.
  // Grades are held between 4 and 10: 2 becomes 4, 12 becomes 10 and 7 is left alone.
  it.each([
    ['a grade of 2 is raised to 4', { nota: 2 }, (a: { nota: number }) => a.nota, 4],
    ['a grade of 12 is lowered to 10', { nota: 12 }, (a: { nota: number }) => a.nota, 10],
    ['a grade of 7 stays', { nota: 7 }, (a: { nota: number }) => a.nota, 7],
    ['a chassis of 20 keeps its first 17', { chassiVeiculo: 'ABCDEFGHIJKLMNOPQRST' }, (a: { chassiVeiculo?: string }) => a.chassiVeiculo, 'ABCDEFGHIJKLMNOPQ'],
    ['an unknown interested login is dropped', { interessadosLogin: ['ninguem', 'joao.souza'] }, (a: { interessadosLogins?: string[] }) => a.interessadosLogins, ['joao.souza']],
    ['a known place and reason are found', { local: 'PATIO', motivoAvaliacaoCod: 1 }, (a: { local: { target: { codigo?: string } | null } }) => a.local.target?.codigo, 'PATIO'],
  ])('%s', (_caso, ajustes, ler, esperado) => {
    const a = new ListaAvaliacoesPorPlacaController()._converterFormularioEmAvaliacao(formulario(ajustes as Partial<FormularioAvaliacaoDados>))
    expect(ler(a as never)).toEqual(esperado)
    expect(a.validado).toBe(false)
    // A clone starts as an unsent draft with no id, so storing it creates a record instead of
    // replacing one.
    expect(a.id).toBeUndefined()
  })

  // These inputs must throw, in contrast to an unknown interested login, which is merely dropped.
  it.each([
    ['an unknown place code', { local: 'LUA' }],
    ['an unknown reason code', { motivoAvaliacaoCod: 99 }],
    ['no grade', { nota: undefined }],
    ['no chassis', { chassiVeiculo: undefined }],
    ['an item without its answer', { itemsMecanica: [new FormularioAvaliacaoItemResposta({ dbItemId: 13 })] }],
  ])('fails with %s', (_caso, ajustes) => {
    expect(() => new ListaAvaliacoesPorPlacaController()._converterFormularioEmAvaliacao(formulario(ajustes as Partial<FormularioAvaliacaoDados>))).toThrow()
  })

  it('an item that is not stored gives a link without item, with its answer', () => {
    // Item 987654 is not stored but answer 3 is, so the link is kept with only its answer.
    const a = new ListaAvaliacoesPorPlacaController()._converterFormularioEmAvaliacao(formulario({ itemsMecanica: [new FormularioAvaliacaoItemResposta({ dbItemId: 987654, dbItemRespostaId: 3 })] }))
    const [link] = a.itemsMecanica.toArray()
    expect([link.dbitem.target, link.dbitemResposta.target?.respostaId]).toEqual([null, 3])
  })
})

describe('file names', () => {
  // Only the part after the last dot counts, so "laudo.tar.gz" gives "gz". A part with a slash, an
  // empty part and the six letters of "abcdef" all give undefined.
  it.each([
    ['AV4001_1.jpg', 'jpg'],
    ['AV4001_4.pdf', 'pdf'],
    ['laudo.tar.gz', 'gz'],
    ['a./../x', undefined],
    ['x.abcdef', undefined],
    ['semponto', undefined],
    ['x.', undefined],
  ])('%s keeps the extension %s', (nome, ext) => {
    expect(extensaoSegura(nome)).toBe(ext)
  })

  // The boundary pair for the chassis limit: 17 characters pass unchanged and the 18th is cut off.
  it.each([
    ['17 characters stay', '12345678901234567', '12345678901234567'],
    ['18 are cut', '123456789012345678', '12345678901234567'],
  ])('chassis: %s', (_c, chassi, esperado) => expect(_tratarChassi(chassi)).toBe(esperado))

  it('a server name that climbs out of the folder is saved inside it without extension', async () => {
    const c = new ListaAvaliacoesPorPlacaController()
    // The download is stubbed so that the odd name reaches only the naming and saving steps.
    vi.spyOn(c.api, 'baixarFotoVeiculo').mockResolvedValue(new Response(new Uint8Array([1, 2])).body!)
    const caminho = await c._baixarESalvarFoto('a./../x', PASTA)
    // The pattern is anchored at both ends: the file lies directly in the folder, under a
    // generated 36-character name with nothing after it.
    expect(caminho).toMatch(/^\/documents\/AvaliacaoFotos\/[0-9a-f-]{36}$/)
    expect(await amb.plataforma.files.read(caminho!)).toEqual(new Uint8Array([1, 2]))
  })
})

describe('clonarAvaliacao', () => {
  it('copies the first appraisal of a plate with its files: a PDF gives its PNG, then itself', async () => {
    const c = new ListaAvaliacoesPorPlacaController()
    const a = await c.clonarAvaliacao(4001)
    expect(c.clonandoAvaliacao).toBe(false)
    expect([a.placaVeiculo, a.nota, a.validado, a.local.target?.codigo, a.motivoAvaliacao.target?.codigo, a.vendedor.target?.usuario]).toEqual(['ABC1D23', 8, false, 'PATIO', 1, 'joao.souza'])
    const docs = a.caminhoFotosDocumento!
    // The two server documents become three files, as the PDF is preceded by an image of its page.
    expect(docs.map((p) => p.slice(p.lastIndexOf('.')))).toEqual(['.jpg', '.png', '.pdf'])
    // The image and its PDF share a base name, so one can be found from the other.
    expect(docs[1].replace('.png', '')).toBe(docs[2].replace('.pdf', ''))
    expect(await amb.plataforma.files.read(docs[1])).toEqual(new Uint8Array([137, 80, 78, 71]))
    expect(a.caminhoFotosVeiculo!.map((p) => p.startsWith(`${PASTA}/`) && p.endsWith('.jpg'))).toEqual([true, true])
    const original = await new Response(await new AppAvaliacaoApi().baixarFotoVeiculo('AV4001_1.jpg')).arrayBuffer()
    expect(await amb.plataforma.files.read(a.caminhoFotosVeiculo![0])).toEqual(new Uint8Array(original))
    expect(a.dataFotos).toBeInstanceOf(Date)
  })

  it('an unknown seller and interested login are dropped; an item not stored gives a link without item, which the list removes once stored', async () => {
    const a = await new ListaAvaliacoesPorPlacaController().clonarAvaliacao(4002)
    expect([a.vendedor.target, a.interessadosLogins]).toEqual([null, ['admin']])
    const [semItem, comItem] = a.itemsOpcionais.toArray()
    expect([semItem.dbitem.target, semItem.dbitemResposta.target?.respostaId, comItem.dbitem.target?.itemId]).toEqual([null, 1, 1])
    // the form's storing, then the list's load
    const store = objectBox().store
    // Stores the links of all four lists and then the appraisal, so that the list controller finds
    // a complete record.
    for (const l of [a.itemsColisao, a.itemsEstrutura, a.itemsMecanica, a.itemsOpcionais]) store.box(LinkItemResposta).putMany(l.toArray())
    store.box(Avaliacao).put(a)
    // Constructing the controller is enough: the clean-up is done before the constructor returns,
    // since the checks below follow without waiting.
    new MinhasAvaliacoesController()
    expect(store.box(LinkItemResposta).get(semItem.id!)).toBeNull()
    expect(store.box(LinkItemResposta).get(comItem.id!)).not.toBeNull()
    store.box(Avaliacao).remove(a.id!)
  })

  it('an unknown appraisal fails and ends the waiting; a photo that cannot be downloaded is only left out', async () => {
    const c = new ListaAvaliacoesPorPlacaController()
    await expect(c.clonarAvaliacao(99999)).rejects.toThrow()
    expect(c.clonandoAvaliacao).toBe(false)
    // The fault applies to one request only, so of the two vehicle photos the second is lost and
    // the clone still succeeds.
    amb.server.faults.push({ path: '/api/app-avaliacao/avaliacao/foto/AV4001_2.jpg', status: 404, count: 1 })
    const a = await c.clonarAvaliacao(4001)
    expect(a.caminhoFotosVeiculo).toHaveLength(1)
  })
})

describe('buscarAvaliacoes and mostrarFotosAvaliacao', () => {
  it('a plate of 6 characters makes no request and marks the field', async () => {
    const c = new ListaAvaliacoesPorPlacaController()
    c.controladorPlaca.setText('ABC1D2')
    await c.buscarAvaliacoes()
    // The first-search flag stays true because a refused plate does not count as a search; the
    // seventh character lets the next call through.
    expect([c.placaInvalida, c.primeiraBusca, amb.server.requests.length]).toEqual([true, true, 0])
    c.controladorPlaca.setText('ABC1D23')
    await c.buscarAvaliacoes()
    expect([c.placaInvalida, c.primeiraBusca, c.carregando, c.avaliacoes.map((x) => x.avaliacaoId)]).toEqual([false, false, false, [4001]])
  })

  it('offline shows the connection message; a failed answer its own', async () => {
    const c = new ListaAvaliacoesPorPlacaController()
    c.controladorPlaca.setText('ABC1D23')
    // A status of 500 is an answer from the server, whereas the dropped request further down gets
    // none; the two lead to different messages.
    amb.server.faults.push({ path: '/api/app-avaliacao/por-placa', status: 500, count: 1 })
    await c.buscarAvaliacoes()
    expect(messageBar.atual?.texto).toBe('Erro ao buscar avaliações por placa')
    messageBar.limpar()
    amb.server.faults.push({ path: '/api/app-avaliacao/por-placa', drop: true, count: 1 })
    await c.buscarAvaliacoes()
    expect(messageBar.atual?.texto).toBe('Erro ao conectar com o servidor, verifique sua conexão')
    expect(c.avaliacoes).toEqual([])
  })

  it('photos: network entries with the token, none for an appraisal without photos', async () => {
    const c = new ListaAvaliacoesPorPlacaController()
    const itens = await c.mostrarFotosAvaliacao(4001)
    // The PDF among this appraisal's documents is not listed; only the three images are.
    expect(itens!.map((i) => i.nome)).toEqual(['AV4001_1.jpg', 'AV4001_2.jpg', 'AV4001_3.jpg'])
    // The image is described by URL and headers and not downloaded here, so the token has to
    // travel with each entry.
    expect(itens![0].imagem).toMatchObject({ tipo: 'rede', headers: { Authorization: `Bearer ${amb.token}` } })
    expect((itens![0].imagem as { url: string }).url).toMatch(/^https:\/\/[^/]+\/api\/app-avaliacao\/avaliacao\/foto\/AV4001_1\.jpg$/)
    // Having no photos is reported as undefined, not as an empty list, and the waiting flag is
    // still lowered.
    expect(await c.mostrarFotosAvaliacao(4002)).toBeUndefined()
    expect(c.buscandoFotosDisponiveis).toBe(false)
  })
})
