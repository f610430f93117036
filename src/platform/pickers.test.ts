/*
 * Checks the pure rules for image sizes, extensions and outside file names, then the scratch
 * writing that relies on the name rule. The tables call their functions directly, without a picker
 * or canvas. Only the last case installs the fake platform, since writeScratchFile stores its
 * bytes through files().
 */
import { describe, expect, it } from 'vitest'
import { extensionOf, fitWithin, hasAllowedExtension } from './pickers'
import { safeFileName, writeScratchFile } from './scratchFiles'
import { installFakePlatform } from './testing'

describe('picked files', () => {
  it.each([
    [{ width: 4000, height: 3000 }, { width: 1440, height: 1080 }],
    [{ width: 3000, height: 4000 }, { width: 810, height: 1080 }],
    [{ width: 3840, height: 1080 }, { width: 1920, height: 540 }],
    [{ width: 1920, height: 1080 }, { width: 1920, height: 1080 }],
    [{ width: 640, height: 480 }, { width: 640, height: 480 }],
    [{ width: 20000, height: 1 }, { width: 1920, height: 1 }],
  ])('an image of %o fits within 1920 x 1080 as %o', (size, fitted) => {
    // The tighter side sets the scale: 4000 x 3000 gives min(1, 0.48, 0.36) = 0.36, hence 1440 x
    // 1080. For 20000 x 1 the height rounds from 0.096 to 0 and is raised to 1, as a canvas needs
    // a pixel to draw on.
    expect(fitWithin(size, { width: 1920, height: 1080 })).toEqual(fitted)
  })

  it.each([
    ['laudo.PDF', ['pdf'], true, 'PDF'],
    ['foto.jpeg', ['jpg', 'jpeg', 'png'], true, 'jpeg'],
    ['arquivo.tar.zip', ['zip'], true, 'zip'],
    ['planilha.xlsx', ['jpg', 'pdf'], false, 'xlsx'],
    ['semextensao', ['pdf'], false, ''],
    ['/pasta.pdf/nome', ['pdf'], false, ''],
  ])('%s against %j: allowed %s (extension %j)', (nome, extensoes, permitido, ext) => {
    // Matching ignores letter case, while extensionOf keeps it. A dot in a folder name doesn't
    // count.
    expect(hasAllowedExtension(nome, extensoes)).toBe(permitido)
    expect(extensionOf(nome)).toBe(ext)
  })

  it.each([
    ['IMG_0001.JPG', 'IMG_0001.JPG'],
    ['../../documents/objectbox/data.mdb', 'data.mdb'],
    ['C:\\fotos\\carro.jpg', 'carro.jpg'],
    ['..', 'arquivo'],
    ['', 'arquivo'],
    ['a\u0000b\n.pdf', 'ab.pdf'],
  ])('the outside name %j is stored as %j', (nome, seguro) => {
    expect(safeFileName(nome)).toBe(seguro)
  })

  it('writes each file to a folder of its own under the scratch folder, readable by its path', async () => {
    const p = installFakePlatform()
    const a = await writeScratchFile('../foto.jpg', new Uint8Array([1, 2]))
    const b = await writeScratchFile('foto.jpg', new Uint8Array([3]))
    expect([a.nome, b.nome]).toEqual(['foto.jpg', 'foto.jpg'])
    // Equal names must not overwrite each other, so a random folder separates them.
    expect(a.caminho).not.toBe(b.caminho)
    expect(a.caminho).toMatch(/^\/cache\/[^/]+\/foto\.jpg$/)
    expect([a.tamanho, Array.from(await a.ler()), Array.from(await p.files.read(b.caminho))]).toEqual([2, [1, 2], [3]])
  })
})
