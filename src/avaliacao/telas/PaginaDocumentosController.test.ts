/*
 * Checks how the documents controller loads a hand-over record, resolves receivers, validates text
 * and saves, using the fake server and platform of the test environment. Most cases start from
 * carregar, which waits for inicializando, so their assertions see a finished load. Failures are
 * set up beforehand, by queuing a server fault or switching connectivity off. The outcome is then
 * read from the controller's fields, from the fechar mock and from the shared message bar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { arquivoEmMemoria } from '../../http/ArquivoSelecionado'
import { messageBar } from '../../shared/SnackBarCustom'
import { ambienteDeAvaliacao } from '../../test/avaliacao'
import { FormState } from './formulario/Form'
import { PaginaDocumentosController, textoDaFalha, validarNaoNulo, validarValorDiferenteDeZero } from './PaginaDocumentosController'

const amb = ambienteDeAvaliacao()

// The message bar is shared between cases. Text left by the offline cases would break the
// failed-download case, which expects no message at all. Restoring the mocks takes the spies off
// the api methods.
afterEach(() => {
  messageBar.limpar()
  vi.restoreAllMocks()
})

/**
 * The returned fechar is a mock, so a case can tell whether the load asked for the page to be
 * closed.
 */
async function carregar(avaliacaoId = 4001, placa = 'ABC1D23') {
  const c = new PaginaDocumentosController()
  const fechar = vi.fn()
  await c.inicializando(fechar, avaliacaoId, placa)
  return { c, fechar }
}

describe('inicializando', () => {
  it('loads the record with its receipt, proof and the attachments in the order of the list', async () => {
    const { c, fechar } = await carregar()
    expect(fechar).not.toHaveBeenCalled()
    // The id 301 proves that the record came from the server, because a newly built one has id 0.
    expect([c.carregandoRegistro, c.registro?.registroRecebimentoId, c.registro?.estepe]).toEqual([false, 301, true])
    expect([c.reciboCliente?.caminho, c.comprovanteGerente?.caminho]).toEqual(['/documents/ArquivosRegistros/recibo_4001.jpg', '/documents/ArquivosRegistros/assinatura_4001.jpg'])
    expect(c.arquivosLaudos.map((a) => a.nome)).toEqual(['laudo_4001_1.jpg', 'laudo_4001_2.pdf', 'laudo_4001_3.jpg'])
    // Reading the bytes shows that the download itself is held, not just a file name.
    expect((await c.arquivosLaudos[1].ler()).length).toBeGreaterThan(100)
    // The path only names the file. Loading creates the folder and keeps the content in memory, so
    // nothing exists at that path.
    expect(await amb.plataforma.files.exists('/documents/ArquivosRegistros/recibo_4001.jpg')).toBe(false)
  })

  // Both cases need buscarRegistroAvaliacao to give back nothing rather than throw: a throw would
  // land in the catch, leave no record and close the page.
  it.each([
    ['an appraisal without a record', 4002, undefined],
    ['a record answered with 500', 4001, 500],
  ])('%s opens a new empty record', async (_caso, id, status) => {
    if (status) amb.server.faults.push({ path: `/api/app-avaliacao/avaliacao/registro/${id}`, status, count: 1 })
    const { c, fechar } = await carregar(id, 'QRS4T56')
    expect(fechar).not.toHaveBeenCalled()
    expect(c.registro?.toJson()).toMatchObject({ registroRecebimentoId: 0, idAvu: id, estepe: false, temOkMecanico: false, valorCusto: 0, valorCobrado: 0 })
    expect([c.reciboCliente, c.comprovanteGerente, c.arquivosLaudos]).toEqual([undefined, undefined, []])
  })

  // Offline is found by the connection check. A dropped connection surfaces as a TypeError, which
  // is treated as the same condition. A 404 on an attachment is another kind of error, so the page
  // closes without a message.
  it.each([
    ['offline', 'Erro ao conectar com o servidor, verifique sua conexão'],
    ['a dropped connection', 'Erro ao conectar com o servidor, verifique sua conexão'],
    ['a failed download', undefined],
  ])('%s closes the page, message %s', async (caso, mensagem) => {
    if (caso === 'offline') amb.plataforma.connectivity.set(false)
    if (caso === 'a dropped connection') amb.server.faults.push({ path: '/api/app-avaliacao/avaliacao/registro/4001', drop: true, count: 1 })
    if (caso === 'a failed download') amb.server.faults.push({ path: '/api/app-avaliacao/avaliacao/registro/anexo/', status: 404, count: 1 })
    const { c, fechar } = await carregar()
    expect(fechar).toHaveBeenCalledTimes(1)
    // The record is published only after its last attachment has arrived, so a download that fails
    // halfway leaves none, even though the record itself was read.
    expect(c.registro).toBeUndefined()
    expect(c.carregandoRegistro).toBe(false)
    expect(messageBar.atual?.texto).toBe(mensagem)
  })
})

describe('receivers and checks', () => {
  it('a stored login among the users shows its name; one that is not leaves the field empty and the record keeps it', async () => {
    const { c } = await carregar()
    expect(c.veiculoRecebidoPor()).toBe(c.usuarios.find((u) => u.valor === 'joao.souza')!.nome)
    // Set before the first valorRecebidoPor call, because a receiver once found is kept and the
    // stored login is not looked up again.
    c.registro!.entregueValorPara = 'ninguem'
    expect(c.valorRecebidoPor()).toBe('')
    expect(c.registro!.entregueValorPara).toBe('ninguem')
    const outro = c.usuarios.find((u) => u.valor === 'admin')!
    // Passing an option does two things: it replaces the receiver shown and writes its login to
    // the record.
    expect(c.valorRecebidoPor(outro)).toBe(outro.nome)
    expect(c.registro!.entregueValorPara).toBe('admin')
  })

  // Only an amount that parses to 0 or less is refused: "R$ 0,00" gives 0 and fails, while "abc"
  // gives NaN and passes, as does the empty text.
  it.each([
    ['', undefined],
    ['R$ 0,00', 'Campo obrigatorio'],
    ['R$ 0,01', undefined],
    ['abc', undefined],
  ])('validarValorDiferenteDeZero(%j) is %s', (texto, erro) => expect(validarValorDiferenteDeZero(texto)).toBe(erro))

  it.each([
    ['', 'Campo obrigatório'],
    ['x', undefined],
    [undefined, undefined],
  ])('validarNaoNulo(%j) is %s', (v, erro) => expect(validarNaoNulo(v)).toBe(erro))

  it.each([
    [new Error('Erro no servidor'), 'Exception: Erro no servidor'],
    [new Error('Token inválido'), 'Token inválido'],
  ])('a failed save shows %s as %s', (e, texto) => expect(textoDaFalha(e)).toBe(texto))

  it('an empty add keeps the receipt and the proof; a removal empties them', async () => {
    const { c } = await carregar()
    const recibo = c.reciboCliente
    c.adicionarRecibo([])
    c.adicionarComprovante([])
    // Compared by identity: the very same file object must still be held.
    expect(c.reciboCliente).toBe(recibo)
    expect(c.comprovanteGerente).toBeDefined()
    // A removal only looks at whether the list is non-empty; it does not compare the file with the
    // one held.
    c.removerRecibo([recibo!])
    expect(c.reciboCliente).toBeUndefined()
  })
})

describe('enviarRegistroRecebimentoAvaliacao', () => {
  it('saves what is held once, however often it is tapped, then closes with "Alterações salvas"', async () => {
    const { c } = await carregar()
    // No form is drawn here, so its state is set by hand. Without it validation counts as failed
    // and nothing would be sent.
    c.formKey.currentState = new FormState()
    c.definirValorAcessorio('Estepe', false)
    c.adicionarRecibo([arquivoEmMemoria('/cache/novo.jpg', new Uint8Array([255, 216, 255]))])
    const fechar = vi.fn()
    const envio = vi.spyOn(c.api, 'enviarRegistroRecebimentoAvaliacao')
    // The first call sets enviandoRegistro before it reaches an await, so the second one, made in
    // the same turn, returns at the guard.
    await Promise.all([c.enviarRegistroRecebimentoAvaliacao(fechar), c.enviarRegistroRecebimentoAvaliacao(fechar)])
    expect(envio).toHaveBeenCalledTimes(1)
    expect(fechar).toHaveBeenCalledTimes(1)
    expect([c.registroSalvo, c.enviandoRegistro, messageBar.atual?.texto]).toEqual([true, false, 'Alterações salvas'])
    // Read back from the server rather than from the controller, to prove that the edits were
    // stored.
    const salvo = (await (await amb.server.fetch(new Request('https://x/api/app-avaliacao/avaliacao/registro/4001', { headers: { Authorization: `Bearer ${amb.token}` } }))).json()) as Record<string, unknown>
    expect([salvo.estepe, salvo.imagemRecibo, salvo.imagemAssinatura]).toEqual([false, 'novo.jpg', 'assinatura_4001.jpg'])
    const anexos = (await (await amb.server.fetch(new Request('https://x/api/app-avaliacao/avaliacao/registro/4001/anexos', { headers: { Authorization: `Bearer ${amb.token}` } }))).json()) as string[]
    // The three loaded reports are sent again with the save, and the list must still hold three
    // rather than six.
    expect(anexos).toEqual(['laudo_4001_1.jpg', 'laudo_4001_2.pdf', 'laudo_4001_3.jpg'])
  })

  it('does nothing while loading or without a record; an invalid form says so; a failure keeps the page', async () => {
    const c = new PaginaDocumentosController()
    const envio = vi.spyOn(c.api, 'enviarRegistroRecebimentoAvaliacao')
    const fechar = vi.fn()
    await c.enviarRegistroRecebimentoAvaliacao(fechar)
    // Deliberately not awaited: carregandoRegistro is already true when the call returns its
    // promise, so the next save attempt meets the loading guard.
    const carregando = c.inicializando(vi.fn(), 4001, 'ABC1D23')
    await c.enviarRegistroRecebimentoAvaliacao(fechar)
    await carregando
    expect(envio).not.toHaveBeenCalled()

    // The record is loaded now, but formKey still has no state, so the save stops at validation
    // before the api is called.
    await c.enviarRegistroRecebimentoAvaliacao(fechar)
    expect(messageBar.atual?.texto).toBe('Formulario incompleto')
    messageBar.limpar()
    c.formKey.currentState = new FormState()
    amb.server.faults.push({ path: '/api/app-avaliacao/avaliacao/registro/salvar', status: 500, count: 1 })
    await c.enviarRegistroRecebimentoAvaliacao(fechar)
    expect(messageBar.atual?.texto).toBe('Exception: Erro no servidor')
    // One api call in total, the one answered with 500. The sending flag is down again, so the
    // user can retry on the same page.
    expect([c.registroSalvo, c.enviandoRegistro, fechar.mock.calls.length, envio.mock.calls.length]).toEqual([false, false, 0, 1])
  })
})
