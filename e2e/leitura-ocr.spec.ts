/*
 * Tries the camera text reader, and the closing of the barcode reader, while Chromium's camera
 * shows a printed address. The harness page and the video are made once in beforeAll, and each
 * test then gets its field from openField. The label carries text but no barcode, so one picture
 * serves both cases: the text is found, the barcode search finds nothing.
 */
import { join } from 'node:path'
import config from '../playwright.config'
import { expect, test } from './fixtures'
import { buildHarness, FIXTURES_DIR, openField, readings, textLabelVideo, withCamera } from './fixtures-camera'

// Chromium's camera plays a printed address label (made before the browser starts)
const ADDRESS = 'R12-B34-C56'
const TEXT_VIDEO = join(FIXTURES_DIR, 'etiqueta-endereco.mjpeg')
test.use(withCamera(config.use?.launchOptions, TEXT_VIDEO))

test.beforeAll(async () => {
  buildHarness()
  await textLabelVideo(ADDRESS, 'etiqueta-endereco', config.use?.launchOptions)
})

test.describe('camera readers with a printed address in view', () => {
  test('a printed address read by the camera is offered and, tapped, fills the field', async ({ page, context }) => {
    // The limit for the whole test has to be well above the 45 s granted to the text recognition
    // alone.
    test.setTimeout(90_000)
    const field = await openField(page, context)
    await page.getByRole('button', { name: 'Ler texto com a câmera' }).click()
    const choice = page.getByRole('button', { name: ADDRESS, exact: true })
    await expect(choice).toBeVisible({ timeout: 45_000 })
    await choice.click()
    await expect(field).toHaveValue(ADDRESS)
    await expect(readings(page)).toHaveText([ADDRESS])
    await expect(page.getByTestId('camera-preview')).toHaveCount(0)
  })

  test('closing the barcode reader without a read (no barcode in view) changes nothing and releases the camera', async ({ page, context }) => {
    const field = await openField(page, context)
    await page.keyboard.type('abc')
    await page.getByRole('button', { name: 'Ler código de barras com a câmera' }).click()
    // Waiting for the video element proves the reader had opened, so finding none at the end means
    // it was removed.
    await expect(page.locator('video')).toHaveCount(1)
    await page.getByRole('button', { name: 'Fechar' }).click()
    await expect(page.getByTestId('camera-preview')).toHaveCount(0)
    await expect(field).toHaveValue('ABC')
    await expect(field).toBeFocused()
    await expect(readings(page)).toHaveCount(0)
    await expect(page.getByRole('alert')).toHaveCount(0)
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  })
})
