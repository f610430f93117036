/*
 * Checks form controls on a small page of their own, which is loaded afresh before a test so that
 * no typed value carries over. Keys are pressed one by one where the mask has to regroup the
 * digits as they come, and the expected texts show the grouping at the point where it changes. The
 * last two tests cover the search window and a focus request made before its field is visible.
 */
import { expect, test } from './fixtures'
import { PaginaDeTeste } from './paginaDeTeste'

const pagina = new PaginaDeTeste('avaliacao-controles')
/**
 * The amount has a no-break space after "R$"; with an ordinary space the comparison would fail.
 */
const NBSP = '\u00a0'

test.beforeAll(() => pagina.construir())

test.beforeEach(async ({ page, context }) => {
  await pagina.servir(context)
  await page.goto(`${pagina.endereco}avaliacao-controles.html`)
})

test('masked fields: the CPF turns into a CNPJ at the 12th digit, a phone into a mobile at the 11th, an amount typed and deleted', async ({ page }) => {
  const doc = page.getByRole('textbox', { name: 'CPF/CNPJ' })
  await doc.pressSequentially('12345678901')
  await expect(doc).toHaveValue('123.456.789-01')
  // Eleven digits are grouped as 3.3.3-2. The twelfth regroups them from the left as 2.3.3/4, and
  // deleting it brings the first grouping back.
  await doc.press('2')
  await expect(doc).toHaveValue('12.345.678/9012')
  await doc.press('Backspace')
  await expect(doc).toHaveValue('123.456.789-01')

  const celular = page.getByRole('textbox', { name: 'Celular' })
  await celular.pressSequentially('41933334444')
  await expect(celular).toHaveValue('(41) 9 3333-4444')

  const valor = page.getByRole('textbox', { name: 'Valor Cliente' })
  await valor.pressSequentially('12345')
  await expect(valor).toHaveValue(`R$${NBSP}123,45`)
  // The digits are cents: 12345 shows 123,45, and without its last digit 1234 shows 12,34.
  await valor.press('Backspace')
  await expect(valor).toHaveValue(`R$${NBSP}12,34`)
  // Four digits are left, so six presses go two beyond the last one. The field stays at 0,00 and
  // is emptied only by deleting the selected text.
  for (let i = 0; i < 6; i++) await valor.press('Backspace')
  await expect(valor).toHaveValue(`R$${NBSP}0,00`)
  await valor.press('Control+a')
  await valor.press('Backspace')
  await expect(valor).toHaveValue('')

  const km = page.getByRole('textbox', { name: 'Quilometragem' })
  // The leading zero is dropped before the thousands are grouped.
  await km.pressSequentially('01234567')
  await expect(km).toHaveValue('1.234.567')
})

test('a pasted CNPJ keeps its digits; a digit typed in the middle keeps the caret after it', async ({ page }) => {
  const doc = page.getByRole('textbox', { name: 'CPF/CNPJ' })
  await doc.fill('12.345.678/0001-95')
  await expect(doc).toHaveValue('12.345.678/0001-95')
  await doc.fill('')
  await doc.pressSequentially('1234567890')
  // The field shows 123.456.789-0, so position 4 is just after the first dot. The 9 typed there
  // becomes the fourth digit, and the caret belongs after it, at 5.
  await doc.evaluate((el: HTMLInputElement) => el.setSelectionRange(4, 4))
  await doc.press('9')
  await expect(doc).toHaveValue('123.945.678-90')
  expect(await doc.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(5)
})

test('a choice in the search window: sorted, narrowed as typed, shown in the field', async ({ page }) => {
  const campo = page.getByRole('textbox', { name: 'Modelo *' })
  await campo.click()
  const janela = page.getByRole('dialog')
  // The order ignores case and outer spaces; by plain character codes "audi" would come last.
  await expect(janela.getByRole('listitem')).toHaveText(['audi', ' Fiat', 'FORD', 'VOLVO'].map((t) => t.trim()))
  const busca = janela.getByRole('textbox', { name: 'Buscar' })
  await expect(busca).toBeFocused()
  // A small "o" finds names in capitals, so the search ignores case too.
  await busca.pressSequentially('o')
  await expect(janela.getByRole('listitem')).toHaveText(['FORD', 'VOLVO'])
  await janela.getByText('VOLVO').click()
  await expect(janela).toBeHidden()
  await expect(campo).toHaveValue('VOLVO')
  await expect(page.getByTestId('escolhido')).toHaveText('0')
  await expect(campo).not.toBeFocused()
})

test('a focus asked for while the field is hidden is taken once it shows', async ({ page }) => {
  await page.getByRole('button', { name: 'Pedir foco' }).click()
  // The hidden field can't take the focus, so it stays on the button until the tab shows.
  await expect(page.getByRole('button', { name: 'Pedir foco' })).toBeFocused()
  await page.getByRole('button', { name: 'Mostrar aba' }).click()
  await expect(page.getByRole('textbox', { name: 'Campo da aba' })).toBeFocused()
})
