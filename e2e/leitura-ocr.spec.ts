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

test.describe('camera text recognition', () => {
  test('a printed address read by the camera is offered and, tapped, fills the field', async ({ page, context }) => {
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
})
