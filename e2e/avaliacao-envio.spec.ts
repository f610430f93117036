/*
 * Sends an appraisal with its files from a test page and fetches it back as a copy, comparing both
 * ends. The page's own functions do the sending and copying, and the server's log shows what
 * arrived in between. The copy is looked up with the id that the server gave in its answer, so the
 * sending has to come first.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from './fixtures'
import { PaginaDeTeste } from './paginaDeTeste'

const pagina = new PaginaDeTeste('avaliacao-envio')

test.beforeAll(() => pagina.construir())

test('an appraisal with two stored photos and a PDF with its thumbnail reaches the server, and its copy comes back the same', async ({ page, context, server }) => {
  const access_token = await server.token('avaliador')
  // Registered before the page is opened, because the script runs ahead of the page's own code and
  // the login token has to be there by then. It is stored as JSON text.
  await context.addInitScript((token) => localStorage.setItem('gq.token', JSON.stringify(token)), access_token)
  await pagina.servir(context)
  await page.goto(`${pagina.endereco}avaliacao-envio.html`)
  await expect(page.locator('#estado')).toHaveText('pronto')

  // The bytes go into the page as a plain list of numbers, which evaluate can pass on.
  const pdf = [...readFileSync(join(process.cwd(), 'fake-server', 'fixtures', 'avaliacao', 'arquivos', 'crlv.pdf'))]
  const enviado = await page.evaluate((bytes) => (window as never as { __avaliacao: { enviar(b: number[]): Promise<unknown> } }).__avaliacao.enviar(bytes), pdf)
  const { respostas, json, arquivos } = enviado as { respostas: { formId: number; avaliacaoId: number }[]; json: Record<string, unknown>; arquivos: Record<string, number[]> }
  // The answer pairs the form's local id, 41, with the id that the server chose.
  expect(respostas).toEqual([{ formId: 41, avaliacaoId: expect.any(Number) }])
  const { avaliacaoId } = respostas[0]

  // what the server got: the form, both photos, the thumbnail as "Base64" named after its PDF, and the PDF
  const [envio] = await server.avaliacoesRecebidas()
  expect(envio).toMatchObject({ formId: 41, status: 200, login: 'avaliador' })
  // The order counts as well: the checks below take part 0 as the form, 1 and 2 as the photos, 3
  // as the thumbnail and 4 as the PDF. A part without a file name gives null.
  expect(envio.partes.map((x) => [x.nome, x.nomeArquivo ?? null])).toEqual([
    ['JsonObject', null],
    ['FotosVeiculo', 'e2e-frente.jpg'],
    ['FotosVeiculo', 'e2e-traseira.jpg'],
    ['Base64', null],
    ['FotosDocumento', 'e2e-laudo.pdf'],
  ])
  expect(JSON.parse(envio.partes[0].texto!)).toEqual(json)
  expect(json).toMatchObject({ placaVeiculo: 'E2E1A23', dataFotos: '2023-05-04T13:07:00.000', valorCliente: 48500.75 })
  // Sizes are enough here, since the copy below compares the contents.
  expect(envio.partes.slice(1, 3).map((x) => x.tamanho)).toEqual([arquivos.frente.length, arquivos.traseira.length])
  // The thumbnail travels as JSON text with the PDF's name, which ties the two together.
  expect(JSON.parse(envio.partes[3].texto!)).toEqual({ nome: 'e2e-laudo.pdf', base64: Buffer.from(arquivos.miniatura).toString('base64') })
  expect(envio.partes[4].tamanho).toBe(pdf.length)

  // the copy: listed by its plate, the same values, every file byte for byte
  const copia = (await page.evaluate(
    ([placa, id]) => (window as never as { __avaliacao: { copiar(p: string, i: number): Promise<unknown> } }).__avaliacao.copiar(placa as string, id as number),
    ['E2E1A23', avaliacaoId],
  )) as { lista: { avaliacaoId: number; placa: string }[]; formulario: unknown; fotosVeiculo: { nome: string; identico: boolean }[]; fotosDocumentos: { identico: boolean }[]; nomesDisponiveis: string[] }
  expect(copia.lista.map((a) => [a.avaliacaoId, a.placa])).toEqual([[avaliacaoId, 'E2E1A23']])
  expect(copia.formulario).toEqual(json)
  expect(copia.fotosVeiculo.map((f) => f.identico)).toEqual([true, true])
  expect(copia.fotosDocumentos.map((f) => f.identico)).toEqual([true])
  expect(copia.nomesDisponiveis).toEqual(copia.fotosVeiculo.map((f) => f.nome))
})
