/*
 * Exercises loose allocation and removal through the engine that reads a product and an address,
 * against the fake server. The environment is prepared before each test and closed after it; `ler`
 * performs one read, and the results are checked in the recorded requests, the messages, the
 * sounds and the controller's two lists. Removal tests must allocate first, because a removal
 * looks its line up in the lines the same controller gathered from earlier replies. When a
 * quantity is asked for, the read stays pending until the test closes the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { estadoConferencia } from '../../fake-server/routes/conferencia'
import { dialogs } from '../shared/dialogs'
import { messageBar } from '../shared/SnackBarCustom'
import { EnumAlocacaoItemTipoAcao as A } from './modelos/EnumAlocacaoItemTipoAcao'
import { EnumTipoAlocacao } from './modelos/EnumTipoAlocacao'
import { AmbienteAlocacao } from './testes/ambienteAlocacao'

const amb = new AmbienteAlocacao()
beforeEach(() => amb.preparar())
afterEach(() => amb.encerrar())

/** A product of the Fiat store's catalogue, as the server lists it. */
const produto = (i: number) => estadoConferencia(amb.server.ctx).seed.produtos.get(1)![i].codigo
/**
 * What the server itself holds outside any check: check id 0 and a quantity above zero. A line
 * removed completely therefore disappears here, while 3 allocated less 2 removed shows as 1.
 */
const avulsasNoServidor = () =>
  estadoConferencia(amb.server.ctx)
    .seed.alocacoes.filter((a) => a.conferenciaEstoqueId === 0 && a.quantidade > 0)
    .map((a) => [a.codigoProduto, a.codigoLocalizacao, a.quantidade])
/**
 * Cuts each history line down to action, quantity, applied or not, and address, in that order, so
 * that a whole history compares with one literal.
 */
const historico = (h: { listaItensHistorico: { tipoAcao?: A; quantidadeAlocada: number; sincronizado?: boolean; codigoLocalizacao?: string }[] }) =>
  h.listaItensHistorico.map((l) => [l.tipoAcao, l.quantidadeAlocada, l.sincronizado, l.codigoLocalizacao])

describe('loose allocation', () => {
  it('sends each read at once to the check "null"; applied: green message, success sound, the reply in the history', async () => {
    const { avulsa, motor } = await amb.abrirAvulsa(1)
    await amb.ler(motor, produto(0), 'AVULSO')
    // An allocation is posted with the literal word "null" as the check in its path, whereas the
    // removal further down uses 0. Both send a list, even for one line.
    expect(amb.server.requests.filter((r) => r.method === 'POST').map((r) => [r.path, JSON.parse(r.body!)])).toEqual([
      ['/api/pos-venda/alocacaoestoqueitem/conferencia/null/loja/1', [{ codigoProduto: produto(0), codigoLocalizacao: 'AVULSO', quantidade: 1 }]],
    ])
    expect(amb.textos()).toEqual(['Produto alocado com sucesso!'])
    expect(amb.p.sounds.played).toEqual(['sucesso-som.wav'])
    expect(historico(avulsa)).toEqual([[A.Inserir, 1, true, 'AVULSO']])
    expect(avulsasNoServidor()).toEqual([[produto(0), 'AVULSO', 1]])
    // The fields are checked only after the clock has moved 100 ms, by when both must be empty for
    // the next read.
    await vi.advanceTimersByTimeAsync(100)
    expect([motor.produtoAdicionar.text, motor.enderecoAdicionar.text]).toEqual(['', ''])
  })

  it.each<[string, () => void, number | string, unknown[]]>([
    ['a product the server does not know: the unapplied line shows, and the read answers not found', () => undefined, 'NAOEXISTE', [[A.Inserir, 0, false, 'AVULSO']]],
    ['no reply', () => amb.offline(), 1, []],
  ])('%s', async (_n, antes, qual, linhas) => {
    // A number is an index into the store's catalogue, looked up only now because the server does
    // not exist yet while the table of cases is built. A string is used as the code itself.
    const codigo = typeof qual === 'number' ? produto(qual) : qual
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const { avulsa, motor } = await amb.abrirAvulsa(1)
    // Runs after the tab is open, so that only the read itself meets the lost connection.
    antes()
    await amb.ler(motor, codigo, 'AVULSO')
    expect(amb.textos()).toEqual(['Produto não encontrado!'])
    expect(amb.p.sounds.played).toEqual(['erro-som.wav'])
    expect(historico(avulsa)).toEqual(linhas)
    // The unapplied line also lands in produtosAlocados, since the controller selects lines by
    // their action and not by whether the server applied them. With no reply, both lists stay
    // empty.
    expect(avulsa.produtosAlocados).toHaveLength(linhas.length)
  })

  it('an empty product field shows its message once and sends nothing', async () => {
    const { motor } = await amb.abrirAvulsa(1)
    await amb.ler(motor, '', 'AVULSO')
    expect(amb.textos()).toEqual(['Os dois campos precisam ser preenchidos!'])
    expect(amb.p.sounds.played).toEqual(['erro-som.wav'])
    expect(amb.server.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('a store not found even when looked up again', async () => {
    const { motor } = await amb.abrirAvulsa(1)
    // Both steps are needed: clearing the engine's store forces a new lookup, and the selected id
    // 99 makes that lookup fail.
    await amb.p.preferences.setInt('lojaSelecionada', 99)
    motor.loja = undefined
    await amb.ler(motor, produto(0), 'AVULSO')
    expect(amb.textos()).toEqual(['Não foi possível encontrar a loja'])
    expect(amb.server.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('with "Informar quantidade", 4 from the dialog', async () => {
    const { avulsa, motor } = await amb.abrirAvulsa(1)
    motor.validarAlteracaoCheckbox('adicionar', true)
    // Not awaited yet: the read finishes only after the dialog closes, so awaiting it here would
    // hang the test.
    const leitura = amb.ler(motor, produto(0), 'AVULSO')
    await vi.waitFor(() => expect(dialogs.top).toBeDefined())
    dialogs.top!.close(4)
    await leitura
    expect(historico(avulsa)).toEqual([[A.Inserir, 4, true, 'AVULSO']])
  })
})

describe('loose removal', () => {
  /** Allocates on the add tab's engine, then opens the remove tab (a new engine, as a tab change does). */
  async function alocarERemover(alocacoes: [string, string, number][]) {
    const t = await amb.abrirAvulsa(1)
    for (const [codigo, endereco, q] of alocacoes) {
      // The checkbox is set again for each entry, so a quantity of 1 after a larger one is read
      // without a dialog.
      t.motor.validarAlteracaoCheckbox('adicionar', q !== 1)
      const leitura = amb.ler(t.motor, codigo, endereco)
      if (q !== 1) {
        await vi.waitFor(() => expect(dialogs.top).toBeDefined())
        dialogs.top!.close(q)
      }
      await leitura
    }
    t.motor.dispose()
    // The new engine shares the controller of the add tab, which is how it knows the lines
    // allocated there.
    const remover = await amb.motor({ tipo: EnumTipoAlocacao.Avulsa, aba: 1, avulsa: t.avulsa, conferenciaEstoqueId: 0 })
    // Drops the sounds and messages of the setup so that the tests see only those of the removal.
    // The recorded requests stay, which is why the tests filter them by PUT.
    amb.p.sounds.played.length = 0
    messageBar.limpar()
    return { avulsa: t.avulsa, remover }
  }

  it('takes part of a line back, then the rest; the history shows what is left; then nothing is left to remove', async () => {
    const { avulsa, remover } = await alocarERemover([[produto(0), 'AVULSO', 3]])
    remover.validarAlteracaoCheckbox('excluir', true)
    const leitura = amb.ler(remover, produto(0), 'AVULSO')
    await vi.waitFor(() => expect(dialogs.top).toBeDefined())
    dialogs.top!.close(2)
    await leitura
    expect(amb.server.requests.filter((r) => r.method === 'PUT').map((r) => [r.path, JSON.parse(r.body!)])).toEqual([
      ['/api/pos-venda/alocacaoestoqueitem/conferencia/0/loja/1', [{ codigoProduto: produto(0), codigoLocalizacao: 'AVULSO', quantidade: 2 }]],
    ])
    expect(amb.textos()).toEqual(['Alocação removida com sucesso!'])
    expect(amb.p.sounds.played).toEqual(['sucesso-som.wav'])
    // Removing 2 of 3 adds a removal line on top and also rewrites the original allocation line to
    // the 1 that is left.
    expect(historico(avulsa)).toEqual([
      [A.Excluir, 2, true, 'AVULSO'],
      [A.Inserir, 1, true, 'AVULSO'],
    ])
    expect(avulsasNoServidor()).toEqual([[produto(0), 'AVULSO', 1]])
    // With the checkbox off a read takes one unit, which is exactly what is left, so the line is
    // dropped. The next read finds an empty list and gets the "all removed" message.
    remover.validarAlteracaoCheckbox('excluir', false)
    await amb.ler(remover, produto(0), 'AVULSO')
    expect(avulsa.produtosAlocados).toEqual([])
    await amb.ler(remover, produto(0), 'AVULSO')
    expect(amb.textos()).toEqual(['Alocação removida com sucesso!', 'Todos os itens já foram excluídos!'])
  })

  it('drops only the line removed, not the product\'s line at another address, and a tab change revives nothing', async () => {
    const { avulsa, remover } = await alocarERemover([
      [produto(0), 'AVULSO', 1],
      [produto(0), 'QUARENTENA', 1],
    ])
    // Two lines share the product and differ only in address, so the lookup must match both
    // fields.
    await amb.ler(remover, produto(0), 'AVULSO')
    expect(avulsa.produtosAlocados.map((l) => l.codigoLocalizacao)).toEqual(['QUARENTENA'])
    remover.dispose()
    const outra = await amb.motor({ tipo: EnumTipoAlocacao.Avulsa, aba: 1, avulsa, conferenciaEstoqueId: 0 })
    await amb.ler(outra, produto(0), 'AVULSO')
    // The list still holds the QUARENTENA line, so the answer is "not found" and not "all
    // removed". The PUT count stays at 1, showing that the repeated read was never sent.
    expect(amb.textos().at(-1)).toBe('Produto não encontrado!')
    expect(amb.server.requests.filter((r) => r.method === 'PUT')).toHaveLength(1)
    await amb.ler(outra, produto(0), 'QUARENTENA')
    expect(avulsa.produtosAlocados).toEqual([])
  })

  it.each<[string, () => void, string]>([
    [
      'a reply whose line the server did not apply',
      () =>
        (amb.interceptar = async (req, res) => {
          // Only the reply to the removal is altered, marking every line as unapplied; other
          // replies pass through unchanged.
          if (req.method !== 'PUT') return res
          const linhas = (await res.json()) as Record<string, unknown>[]
          return Response.json(linhas.map((l) => ({ ...l, sincronizado: false })))
        }),
      'Produto não encontrado!',
    ],
    ['no reply', () => amb.offline(), 'Produto não encontrado!'],
  ])('%s answers not found and keeps the line', async (_n, antes, mensagem) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const { avulsa, remover } = await alocarERemover([[produto(0), 'AVULSO', 1]])
    antes()
    await amb.ler(remover, produto(0), 'AVULSO')
    expect(amb.textos()).toEqual([mensagem])
    expect(amb.p.sounds.played).toEqual(['erro-som.wav'])
    // The line must survive a failed removal, otherwise the user could not try again.
    expect(avulsa.produtosAlocados).toHaveLength(1)
  })

  it.each<[string, string, number, string]>([
    ['a line the server never applied', 'NAOEXISTE', 1, 'Não é possível remover essa alocação!'],
    ['more than the line holds', '', 2, 'Erro ao excluir, quantidade inválida!'],
  ])('%s sends nothing', async (_n, codigo, q, mensagem) => {
    // In the first case the server does not know the code, so its line is listed but unapplied. In
    // the second, 1 is allocated and 2 are asked back. Both are refused before any PUT.
    const { remover } = await alocarERemover([[codigo || produto(0), 'AVULSO', 1]])
    remover.validarAlteracaoCheckbox('excluir', q !== 1)
    const leitura = amb.ler(remover, codigo || produto(0), 'AVULSO')
    if (q !== 1) {
      await vi.waitFor(() => expect(dialogs.top).toBeDefined())
      dialogs.top!.close(q)
    }
    await leitura
    expect(amb.textos()).toEqual([mensagem])
    expect(amb.server.requests.filter((r) => r.method === 'PUT')).toEqual([])
  })
})
