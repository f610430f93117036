/*
 * Exercises the printer dialog through the real DialogHost, controller and API class against an
 * in-memory server. Each test signs a user in, fetches real warehouse data from that server, opens
 * the dialog and taps a printer. Results are read in two places: the message bar for what the user
 * is told, and the server's request log for what was sent.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { createFakeServer } from '../../../fake-server/app'
import { DialogHost } from '../../app/DialogHost'
import { installFakePlatform } from '../../platform/testing'
import { Cores } from '../../shared/cores'
import { dialogs } from '../../shared/dialogs'
import { messageBar } from '../../shared/SnackBarCustom'
import { ConferenciaEstoqueProdutoViewModel as Produto } from '../modelos/ConferenciaEstoqueProdutoViewModel'
import { EnumTipoModeloEtiqueta } from './EnumTipoModeloEtiqueta'
import { ImpressaoArquivoApi } from './ImpressaoArquivoApi'
import { abrirImpressoraDialog } from './ImpressoraDialog'
import { ImpressaoEtiquetasController } from './ImpressaoEtiquetasController'

/**
 * The platform must be installed before the API is used, because the listing below goes through
 * its fetch and the stored token.
 */
async function preparar(login = 'estoque') {
  const server = createFakeServer()
  const p = installFakePlatform(server.fetch)
  const u = server.ctx.usuarios.find((x) => x.login === login)!
  await p.preferences.setString('token', await server.ctx.signToken(u))
  // The print call reads this name from the preferences, and it ends up in the request path.
  await p.preferences.setString('nomeUsuario', u.login)
  // store 7: "Peças Volkswagen" (printer 8) and "Acessórios Volkswagen" (printers 9 and 10)
  const armazens = (await new ImpressaoArquivoApi().listarImpressorasPorArmazem(7))!
  // Drops the listing request, so the log holds only what the test itself causes. Emptying the
  // array in place keeps the server writing to the same one.
  server.requests.length = 0
  return { server, armazens }
}

function abrir(props: Parameters<typeof abrirImpressoraDialog>[0]) {
  // Wrapped in act so that the host has rendered the dialog before the test goes on. The promise
  // is left alone because it settles only on closing.
  act(() => void abrirImpressoraDialog(props))
}

/**
 * A new product on each call, so no test sees changes made by another.
 */
const produto = () => new Produto({ conferenciaEstoqueItemId: 1, identificadorItem: 'P-1', imprimir: true, quantidadeImpressoes: 2 })

describe('ImpressoraDialog', () => {
  it('opens one warehouse panel at a time and prints on the tapped printer, then closes', async () => {
    const { server, armazens } = await preparar()
    const u = userEvent.setup()
    render(<DialogHost />)
    abrir({
      listaArmazens: armazens,
      pedido: { conferenciaEstoqueId: 345, produtos: [produto()], ordenar: false, modelo: EnumTipoModeloEtiqueta.PackingList, lojaSelecionada: 7 },
    })
    expect(await screen.findByText('Selecione uma impressora')).toBeInTheDocument()
    // Both panels start closed, so this finds the two headers in warehouse order.
    const [pecas, acessorios] = screen.getAllByRole('button', { expanded: false })
    await u.click(pecas)
    expect(pecas).toHaveAttribute('aria-expanded', 'true')
    await u.click(acessorios)
    expect(acessorios).toHaveAttribute('aria-expanded', 'true')
    expect(pecas).toHaveAttribute('aria-expanded', 'false')
    // A second tap on the open panel closes it; the tap after that reopens it to reach its
    // printers.
    await u.click(acessorios)
    expect(acessorios).toHaveAttribute('aria-expanded', 'false')
    await u.click(acessorios)
    await u.click(screen.getByText('Zebra VW Oficina'))
    // Checked without waiting: the dialog closes before the request is sent, not after the reply.
    expect(dialogs.abertos).toHaveLength(0)
    await waitFor(() => expect(messageBar.atual?.texto).toBeDefined())
    const post = server.requests.find((r) => r.method === 'POST')
    // The path carries printer 10, the login, check 345 and, at its end, the unsorted flag and
    // store 7.
    expect(post?.path).toBe('/api/pos-venda/impressao-arquivo/adicionar-impressao-web/10/usuario/estoque/conferencia/345/6/0/false/7')
  })

  it.each([
    ['a reply with records', undefined, 'Etiquetas enviadas para a impressão', Cores.sucesso],
    ['a server fault', 500, 'Erro ao enviar etiquetas para a impressão', Cores.erro],
  ])('%s: %s', async (_caso, status, texto, cor) => {
    const { server, armazens } = await preparar()
    // Added after the warehouses are loaded and limited to one hit on the print path, so only the
    // tapped print fails.
    if (status) server.faults.push({ path: '/api/pos-venda/impressao-arquivo/adicionar-impressao-web', status, count: 1 })
    const u = userEvent.setup()
    render(<DialogHost />)
    abrir({
      listaArmazens: armazens,
      pedido: { conferenciaEstoqueId: 345, produtos: [produto()], ordenar: true, modelo: EnumTipoModeloEtiqueta.ProdutoConferencia, lojaSelecionada: 7 },
    })
    await u.click(await screen.findByText('Peças Volkswagen'))
    await u.click(screen.getByText('Zebra VW Balcão'))
    await waitFor(() => expect(messageBar.atual).toMatchObject({ texto, cor }))
  })

  it('two quick taps send one print; the second one is told to wait', async () => {
    const { server, armazens } = await preparar()
    // the page controller is the guard the dialog shares
    const guarda = new ImpressaoEtiquetasController({ tipoConferencia: '3' }, undefined)
    render(<DialogHost />)
    abrir({
      listaArmazens: armazens,
      pedido: { conferenciaEstoqueId: 345, produtos: [produto()], ordenar: true, modelo: EnumTipoModeloEtiqueta.ProdutoConferencia, lojaSelecionada: 7 },
      guarda,
    })
    const u = userEvent.setup()
    await u.click(await screen.findByText('Peças Volkswagen'))
    const botao = screen.getByText('Zebra VW Balcão')
    // Both clicks run in one act, so the second reaches the button before the closed dialog is
    // removed. Awaited clicks would let the screen update in between.
    act(() => {
      botao.click()
      botao.click()
    })
    // The refusal is synchronous, so its message is up while the first print is still pending.
    expect(messageBar.atual?.texto).toBe('Aguarde! Já foram para impressão!')
    // The flag is released only after the print is answered, so by then the log is complete and
    // can be counted.
    await waitFor(() => expect(guarda.imprimindo).toBe(false))
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
  })
})
