import { chromium, expect, type BrowserContext, type LaunchOptions, type Page } from '@playwright/test'
import bwipjs from 'bwip-js/node'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { API } from './fixtures'

/** Camera fixtures are made at test time into this git-ignored folder. */
export const FIXTURES_DIR = join(process.cwd(), 'e2e', '.fixtures')

/**
 * Frame size of the fake camera: the preview size the readers ask for (Chromium scales its file to it).
 * On the 412 x 915 test screen the scan window covers about 195 x 63 pixels of the frame's centre.
 */
export const FRAME = { width: 640, height: 480 }

function ensureDir() {
  mkdirSync(FIXTURES_DIR, { recursive: true })
}

/** A still picture made into a short MJPEG video, centred on a white frame (what Chromium's fake camera loops). */
export function pngToVideo(png: string, video: string): string {
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-loop',
      '1',
      '-i',
      png,
      '-vf',
      `pad=${FRAME.width}:${FRAME.height}:(ow-iw)/2:(oh-ih)/2:white,format=yuvj420p`,
      '-r',
      '10',
      '-t',
      '2',
      '-c:v',
      'mjpeg',
      '-q:v',
      '2',
      '-f',
      'mjpeg',
      video,
    ],
    { stdio: 'pipe' },
  )
  return video
}

/** A Code 128 label (no human-readable line) rendered to PNG. */
export async function code128Png(text: string, file: string): Promise<string> {
  const png = await bwipjs.toBuffer({ bcid: 'code128', text, scale: 2, height: 6, paddingwidth: 8, paddingheight: 4, backgroundcolor: 'FFFFFF' })
  writeFileSync(file, png)
  return file
}

/** The fake-camera video of a Code 128 label holding `text`. */
export async function code128Video(text: string, name: string): Promise<string> {
  ensureDir()
  const video = join(FIXTURES_DIR, `${name}.mjpeg`)
  const png = await code128Png(text, join(FIXTURES_DIR, `${name}.png`))
  return pngToVideo(png, video)
}

/** A printed address label: `text` in large bold type, rendered by Chromium and captured as PNG. */
export async function textLabelPng(text: string, file: string, launch: LaunchOptions = {}): Promise<string> {
  const browser = await chromium.launch(launch)
  try {
    const page = await browser.newPage({ viewport: { width: 190, height: 50 } })
    await page.setContent(
      `<html><body style="margin:0;background:#fff;display:flex;align-items:center;justify-content:center;height:50px">
        <div style="font:bold 24px 'DejaVu Sans', Arial, sans-serif;color:#000" data-text></div></body></html>`,
    )
    await page.locator('[data-text]').evaluate((el, t) => (el.textContent = t), text)
    await page.screenshot({ path: file })
  } finally {
    await browser.close()
  }
  return file
}

/** The fake-camera video of an address label showing `text`. */
export async function textLabelVideo(text: string, name: string, launch: LaunchOptions = {}): Promise<string> {
  ensureDir()
  const video = join(FIXTURES_DIR, `${name}.mjpeg`)
  const png = await textLabelPng(text, join(FIXTURES_DIR, `${name}.png`), launch)
  return pngToVideo(png, video)
}

/** Launch arguments that feed Chromium's camera from `video`. */
export function fakeCameraArgs(video: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
}

/** A short MJPEG video of a moving test pattern at `size`, for Chromium's fake camera taking photos. */
export function testPatternVideo(name: string, size: { width: number; height: number }): string {
  ensureDir()
  const video = join(FIXTURES_DIR, `${name}.mjpeg`)
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', `testsrc=size=${size.width}x${size.height}:rate=10`, '-t', '2', '-pix_fmt', 'yuvj420p', '-c:v', 'mjpeg', '-q:v', '3', '-f', 'mjpeg', video], {
    stdio: 'pipe',
  })
  return video
}

/** A JPEG still of the test pattern at `size`. */
export function testPatternJpeg(name: string, size: { width: number; height: number }): string {
  ensureDir()
  const file = join(FIXTURES_DIR, `${name}.jpg`)
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', `testsrc=size=${size.width}x${size.height}`, '-frames:v', '1', '-q:v', '4', file], { stdio: 'pipe' })
  return file
}

// The scan field is mounted on its own test page, built apart from the app and served to the browser here.
const HARNESS_DIR = join(FIXTURES_DIR, 'harness')
const HARNESS_URL = `${API}/__harness/`

export function buildHarness() {
  execFileSync('npx', ['vite', 'build', '-c', 'e2e/harness/vite.config.ts'], { stdio: 'pipe', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })
}

export async function serveHarness(context: BrowserContext) {
  await context.route(new RegExp(`^${API}/__harness/`), async (route) => {
    const rel = decodeURIComponent(new URL(route.request().url()).pathname.slice('/__harness/'.length)) || 'leitura.html'
    const file = normalize(join(HARNESS_DIR, rel))
    if (!file.startsWith(HARNESS_DIR + sep) || !existsSync(file)) return route.fulfill({ status: 404, body: '' })
    const contentType = file.endsWith('.wasm') ? 'application/wasm' : file.endsWith('.gz') ? 'application/octet-stream' : undefined
    return route.fulfill({ path: file, contentType })
  })
}

export async function openField(page: Page, context: BrowserContext, query = '') {
  await serveHarness(context)
  await page.goto(`${HARNESS_URL}leitura.html${query}`)
  const field = page.getByRole('textbox', { name: 'Código' })
  await expect(field).toBeFocused()
  return field
}

export const readings = (page: Page) => page.getByTestId('lidos').locator('li')

/** The configured launch options with Chromium's camera fed from `video`. */
export function withCamera(base: LaunchOptions | undefined, video: string): { launchOptions: LaunchOptions } {
  return { launchOptions: { ...base, args: [...(base?.args ?? []), ...fakeCameraArgs(video)] } }
}

