/*
 * Pins how a PNG path turns into a PDF file name and bytes into Base64 text.
 */
import { describe, expect, it } from 'vitest'
import { Base64Thumb } from './Base64Thumb'

describe('Base64Thumb', () => {
  it.each([
    ['/docs/AvaliacaoFotos/123_laudo.png', '123_laudo.pdf'],
    ['/docs/AvaliacaoFotos/pngfoto.png', 'pdffoto.pdf'],
    ['sem-pasta.png', 'sem-pasta.pdf'],
  ])('%s is named %s', (caminho, nome) => {
    expect(Base64Thumb.doArquivo(caminho, new Uint8Array()).nome).toBe(nome)
  })

  it('carries the bytes in standard Base64 with padding, both keys always written', () => {
    // These two bytes yield both "+" and "/", which the URL-safe alphabet would write as "-" and
    // "_".
    expect(Base64Thumb.doArquivo('/a.png', new Uint8Array([0xfb, 0xff])).toJson()).toEqual({ nome: 'a.pdf', base64: '+/8=' })
    expect(JSON.stringify(new Base64Thumb('', '').toJson())).toBe('{"nome":"","base64":""}')
  })
})
