/*
 * Tries the reading field on the harness page with typed input, with focus and soft-keyboard
 * changes, and with a barcode seen by the camera. beforeAll builds the harness and the label
 * video; openField then opens the page for each test and returns the field. Two results are
 * compared throughout: the value shown in the field, and the list from readings, which grows by
 * one entry for each callback.
 */
import { join } from 'node:path'
import config from '../playwright.config'
import { expect, test } from './fixtures'
import { buildHarness, code128Video, FIXTURES_DIR, openField, readings, withCamera } from './fixtures-camera'

// Chromium's camera plays a Code 128 label of "ab-12" (made before the browser starts)
const BARCODE_VIDEO = join(FIXTURES_DIR, 'code128-ab-12.mjpeg')
test.use(withCamera(config.use?.launchOptions, BARCODE_VIDEO))

test.beforeAll(async () => {
  buildHarness()
  await code128Video('ab-12', 'code128-ab-12')
})

test.describe('hardware keyboard path', () => {
  test('typed letters show upper-cased; Enter calls back once with the trimmed text', async ({ page, context }) => {
    const field = await openField(page, context)
    await page.keyboard.type('ab 12')
    await expect(field).toHaveValue('AB 12')
    await page.keyboard.press('Enter')
    await expect(readings(page)).toHaveText(['AB 12'])

    // a scanner types into the focused field and ends with the submit key
    await field.fill('')
    await page.keyboard.type(' 7701AB8455 ')
    await page.keyboard.press('Enter')
    await expect(readings(page)).toHaveText(['AB 12', '7701AB8455'])
    // toHaveValue compares exactly, while toHaveText normalises whitespace, so this line is what
    // shows that the outer spaces were trimmed.
    await expect(field).toHaveValue('7701AB8455')
  })

  test('the field keeps inputmode="none" across focus changes until the keyboard button turns it on', async ({ page, context }) => {
    const field = await openField(page, context)
    await expect(field).toHaveAttribute('inputmode', 'none')
    await field.blur()
    await field.click()
    await expect(field).toHaveAttribute('inputmode', 'none')

    const toggle = page.getByRole('button', { name: 'Teclado' })
    await toggle.click()
    await expect(field).toHaveAttribute('inputmode', 'text')
    await expect(toggle).toHaveAttribute('aria-pressed', 'true')
    await expect(field).toBeFocused()
    await toggle.click()
    await expect(field).toHaveAttribute('inputmode', 'none')
    await expect(toggle).toHaveAttribute('aria-pressed', 'false')
    await expect(field).toBeFocused()
  })

  test('with the keyboard flag on, the field starts with the soft keyboard and no camera button', async ({ page, context }) => {
    // camera=0 takes away the barcode button only; the text reader's button stays. The %20 puts a
    // space after the label's colon.
    const field = await openField(page, context, '?teclado=1&camera=0&label=Placa:%20')
    await expect(field).toHaveAttribute('inputmode', 'text')
    await expect(page.getByText('Placa:')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Ler código de barras com a câmera' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Ler texto com a câmera' })).toBeVisible()
  })

  test('a focus requested from a timer after a read lands in the field', async ({ page, context }) => {
    const field = await openField(page, context)
    await page.keyboard.type('x1')
    await page.keyboard.press('Enter')
    await field.blur()
    // The field must have lost the focus first, or the check after the timer would pass without
    // requestFocus doing anything.
    await expect(field).not.toBeFocused()
    await page.evaluate(() => {
      const w = window as unknown as { __leitura: { controller: { clear(): void }; focusNode: { requestFocus(): void } } }
      setTimeout(() => {
        w.__leitura.controller.clear()
        w.__leitura.focusNode.requestFocus()
      }, 50)
    })
    await expect(field).toBeFocused()
    await expect(field).toHaveValue('')
    // These keys go to whatever element has the focus, so their arrival in the field confirms it
    // can really be typed into.
    await page.keyboard.type('y2')
    await expect(field).toHaveValue('Y2')
  })
})

test.describe('camera barcode', () => {
  test('a Code 128 label puts its code into the field as read and calls back once', async ({ page, context }) => {
    const field = await openField(page, context)
    await page.getByRole('button', { name: 'Ler código de barras com a câmera' }).click()
    await expect(readings(page)).toHaveText(['ab-12'], { timeout: 15_000 })
    // Camera readings keep their case: the label "ab-12" stays as it is, whereas typed "ab 12"
    // becomes "AB 12".
    await expect(field).toHaveValue('ab-12')
    await expect(page.getByTestId('camera-preview')).toHaveCount(0)
    await expect(field).toBeFocused()
    // Returning the focus after the camera closes must not switch the soft keyboard on.
    await expect(field).toHaveAttribute('inputmode', 'none')
    // the reader stopped at the first read: no second call later
    await page.waitForTimeout(1000)
    await expect(readings(page)).toHaveCount(1)
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  })
})
