/*
 * Drives the gallery through the real app widget and navigator on a fake platform, checking what
 * each mode does on a tap and on back. One helper opens the gallery above a home page, and small
 * helpers tap the photo, press back and look for the strip. Whether the gallery is open is read
 * from the number of pages on the navigator and from the promise that settles on closing. A second
 * group renders thumbnails alone to check which hosts receive a request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { AppWidget } from '../../../app/AppWidget'
import { config } from '../../../app/config'
import { appNavigator } from '../../../app/navigation'
import { arquivoEmMemoria } from '../../../http/ArquivoSelecionado'
import { installFakePlatform, type FakePlatform } from '../../../platform/testing'
import { PlaceholderScreen } from '../../../shared/PlaceholderScreen'
import { abrirGaleria } from './abrirGaleria'
import { ConfiguracaoPhotoView } from './ConfiguracaoPhotoView'
import { GalleryExampleItem, imagemDeBytes, imagemDeRede } from './GalleryExampleItem'
import { GalleryItemThumbnail } from './GalleryItemThumbnail'

/**
 * Replaced before each test, so back presses reach the platform installed for that test.
 */
let p: FakePlatform
beforeEach(() => {
  p = installFakePlatform()
  // The stack is reset to the home page alone, which is why two paths later mean that the gallery
  // is open.
  appNavigator.setRoutes([{ path: '/home', screen: (props) => <PlaceholderScreen nome="Início" {...props} /> }])
  appNavigator.pushAndRemoveAll('/home')
})

/**
 * Bytes in memory are returned as they are by lerImagem, so these entries need neither a file nor
 * a request.
 */
const foto = (nome: string) => new GalleryExampleItem(imagemDeBytes(new Uint8Array([0xff, 0xd8])), nome)

async function abrir(configuracao: ConfiguracaoPhotoView | undefined, itens = [foto('a.jpeg'), foto('b.jpeg')], extra: object = {}) {
  render(<AppWidget navigator={appNavigator} />)
  let fechada = false
  await act(async () => {
    // Not awaited: the promise settles when the gallery closes, so waiting here would block the
    // test before it could act.
    void abrirGaleria({ itens, indiceInicial: 0, direcao: 'horizontal', configuracao, ...extra }).then(() => (fechada = true))
  })
  await screen.findByTestId('galeria')
  // Returns a function, not the value, because the flag changes after this helper has ended.
  return () => fechada
}

const galeria = () => screen.getByTestId('galeria')
const faixaVisivel = () => screen.queryByTestId('galeria-faixa') !== null
const tocarFoto = async () => {
  // The tap handlers sit on the box around the image. The gallery opens at index 0, so the first
  // photo is the current page, the one whose taps count.
  const alvo = (await screen.findAllByTestId('galeria-foto'))[0].parentElement!
  fireEvent.pointerDown(alvo, { clientX: 10, clientY: 10 })
  fireEvent.click(alvo, { clientX: 10, clientY: 10 })
  // A tap takes effect after the 250 ms wait for a second one; 350 ms outlasts it, so the strip
  // can be checked on return.
  await new Promise((r) => setTimeout(r, 350))
}
const voltar = () => act(async () => p.lifecycle.back())

describe('GalleryPhotoViewWrapper', () => {
  // In the first row a tap hides the strip, the first back brings it back and the second closes.
  // In foco the tap has already shown the strip, so one back closes. The undefined row runs the
  // default mode, focoApenas, which ignores the tap and closes while focused.
  it.each([
    // mode, strip at start, strip after a tap, after back: open and strip, after a second back: open
    [ConfiguracaoPhotoView.galeria, true, false, [true, true], false],
    [ConfiguracaoPhotoView.foco, false, true, [false, false], false],
    [ConfiguracaoPhotoView.galeriaApenas, true, true, [false, false], false],
    [undefined, false, false, [false, false], false],
  ] as const)('mode %s: tap and back', async (modo, faixaNoInicio, faixaAposToque, [abertaAposVoltar, faixaAposVoltar], abertaAoFim) => {
    const fechada = await abrir(modo)
    expect(faixaVisivel()).toBe(faixaNoInicio)
    await tocarFoto()
    expect(faixaVisivel()).toBe(faixaAposToque)
    await voltar()
    const aberta = appNavigator.paths.length === 2
    // Once closed, the strip counts as not visible, which gives the [false, false] of the table.
    expect([aberta, aberta && faixaVisivel()]).toEqual([abertaAposVoltar, faixaAposVoltar])
    if (aberta) await voltar()
    expect(appNavigator.paths.length === 2).toBe(abertaAoFim)
    await waitFor(() => expect(fechada()).toBe(true))
  })

  it('labels the first page "Imagem 1", or by its name with showPhotoName; the strip shows the photos only, unmarked', async () => {
    await abrir(ConfiguracaoPhotoView.galeria, [foto('doc.pdf'), foto('doc.png'), foto('a.jpeg'), foto('b.jpeg')])
    expect(screen.getByTestId('galeria-rotulo')).toHaveTextContent(/^Imagem 1$/)
    const faixa = screen.getByTestId('galeria-faixa')
    // Four entries go in, and doc.pdf and doc.png are filtered out. The label's number counts
    // among the two left, so a.jpeg is "Imagem 1".
    expect(faixa.querySelectorAll('[data-testid="miniatura"]')).toHaveLength(2)
    expect(faixa.querySelectorAll('[data-selecionado="true"]')).toHaveLength(0)
  })

  it('shows the entry name with showPhotoName, and hides the label while focused when showPhotoLabelOnFocus is off', async () => {
    await abrir(ConfiguracaoPhotoView.foco, [foto('a.jpeg')], { showPhotoName: true, showPhotoLabelOnFocus: false })
    expect(screen.queryByTestId('galeria-rotulo')).toBeNull()
    // This mode starts focused, so the tap ends the focus and the label appears.
    await tocarFoto()
    expect(screen.getByTestId('galeria-rotulo')).toHaveTextContent('a.jpeg')
  })

  it('with nothing to show is a black page without a label', async () => {
    // Both names are filtered out, which leaves no slides and no current entry, hence neither
    // carousel nor label.
    const fechada = await abrir(ConfiguracaoPhotoView.galeria, [foto('x.pdf'), foto('x.png')])
    expect(screen.queryByTestId('galeria-rotulo')).toBeNull()
    expect(screen.queryAllByTestId('galeria-foto')).toHaveLength(0)
    expect(getComputedStyle(galeria()).backgroundColor).toBe('#000')
    await voltar()
    await voltar()
    await waitFor(() => expect(fechada()).toBe(true))
  })
})

describe('network images', () => {
  it('are fetched from the API host with their headers, and never from another host', async () => {
    const pedidos: Request[] = []
    // Takes the place of the platform from beforeEach so that each request is recorded before it
    // is answered.
    installFakePlatform(async (req) => {
      pedidos.push(req)
      return new Response(new Uint8Array([0xff, 0xd8]), { status: 200, headers: { 'Content-Length': '2' } })
    })
    const endereco = `https://${config.apiHost}/api/app-avaliacao/foto/1`
    const api = new GalleryExampleItem(imagemDeRede(endereco, { Authorization: 'Bearer t' }), 'a.jpeg')
    const fora = new GalleryExampleItem(imagemDeRede('https://exemplo.com/foto.jpg', { Authorization: 'Bearer t' }), 'b.jpeg')
    render(
      <>
        <GalleryItemThumbnail item={api} />
        <GalleryItemThumbnail item={fora} arquivo={arquivoEmMemoria('/d/b-arquivo.jpg', new Uint8Array())} />
      </>,
    )
    await waitFor(() => expect(screen.getByRole('img', { name: 'a.jpeg' })).toBeInTheDocument())
    // the image that cannot be loaded shows the box with the file's name
    expect(await screen.findByText('b-arquivo.jpg')).toBeInTheDocument()
    // Checked after both thumbnails have settled, so a request to the other host would already be
    // in the list. The single pair shows that the address was refused before anything was sent.
    expect(pedidos.map((r) => [r.url, r.headers.get('Authorization')])).toEqual([[endereco, 'Bearer t']])
  })
})
