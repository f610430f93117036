import PhotoCameraIcon from '@mui/icons-material/PhotoCamera'
import { AppBar, Box, Fab, Toolbar } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react'
import { appNavigator, type ScreenProps } from '../../../app/navigation'
import { RouteContext, useRouteEntry } from '../../../app/RouteContext'
import type { ArquivoSelecionado } from '../../../http/ArquivoSelecionado'
import { CAMERA_OVERLAY_CLASS } from '../../../platform/camera'
import { BotaoVoltar } from '../../../shared/BotaoVoltar'
import { Cores } from '../../../shared/cores'
import { useUrlDoArquivo } from '../galeria/useUrlDeBytes'
import { CameraController, type AoTirarFoto } from './CameraController'

export type { AoTirarFoto } from './CameraController'

/** Set by the page that pushes the camera as a route of its own: the page gets a back arrow and reports its controller. */
interface CameraComoRota {
  controller?: CameraController
}
const CameraRotaContext = createContext<CameraComoRota | undefined>(undefined)

function usePaisagem(): boolean {
  const [paisagem, setPaisagem] = useState(() => window.innerWidth > window.innerHeight)
  useEffect(() => {
    const f = () => setPaisagem(window.innerWidth > window.innerHeight)
    window.addEventListener('resize', f)
    return () => window.removeEventListener('resize', f)
  }, [])
  return paisagem
}

/** The live picture: the camera's own element placed in the page. */
function Preview({ elemento }: { elemento: HTMLElement }) {
  return (
    <Box
      ref={(host: HTMLDivElement | null) => {
        if (host && elemento.parentElement !== host) host.appendChild(elemento)
      }}
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    />
  )
}

const Miniatura = observer(function Miniatura({ c }: { c: CameraController }) {
  const carga = useUrlDoArquivo(c.ultimaFoto)
  if (carga?.estado !== 'pronto') return null
  return <Box component="img" src={carga.url} alt="Última foto" data-testid="camera-ultima-foto" data-caminho={c.ultimaFoto?.caminho} sx={{ height: 50, display: 'block' }} />
})

function Celula({ children, sx }: { children?: ReactNode; sx?: object }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0, minHeight: 0, ...sx }}>{children}</Box>
}

/**
 * The camera: the live picture of the first camera with one capture button and the last photo. Every photo
 * goes to `aoTirarFoto`, in order; the page never closes by itself. A route of its own through `abrirPaginaCamera`,
 * or the body of another screen.
 */
export const Camera = observer(function Camera({ aoTirarFoto }: { aoTirarFoto: AoTirarFoto }) {
  const comoRota = useContext(CameraRotaContext)
  const entry = useContext(RouteContext)
  const callback = useRef(aoTirarFoto)
  useEffect(() => {
    callback.current = aoTirarFoto
  })
  const [c] = useState(() => new CameraController((foto) => callback.current(foto)))
  const paisagem = usePaisagem()
  useEffect(() => {
    if (comoRota) comoRota.controller = c
    c.iniciar()
    return () => c.dispose()
  }, [c, comoRota])

  const controller = c.controller
  if (!c.inicializada || !controller?.preview) return <Box data-testid="camera" data-pronta="false" sx={{ flex: 1 }} />

  const botao = (
    <Fab aria-label="Tirar foto" disabled={c.capturando} onClick={() => void c.tirarFoto()} sx={{ bgcolor: Cores.marca, color: '#fff', '&:hover': { bgcolor: Cores.marca } }}>
      <PhotoCameraIcon />
    </Fab>
  )
  return (
    <Box
      data-testid="camera"
      data-pronta="true"
      className={CAMERA_OVERLAY_CLASS}
      sx={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', bgcolor: controller.drawsBehindWebView ? 'transparent' : '#000', overflow: 'hidden' }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <Preview elemento={controller.preview} />
      </Box>
      <AppBar position="absolute" elevation={0} sx={{ bgcolor: 'transparent', boxShadow: 'none' }}>
        <Toolbar>
          {comoRota && entry && <BotaoVoltar entry={entry} />}
        </Toolbar>
      </AppBar>
      {paisagem ? (
        <Box data-testid="camera-controles" sx={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: 60, display: 'flex', flexDirection: 'column' }}>
          <Celula />
          <Celula sx={{ alignItems: 'flex-start', pt: '35px' }}>{botao}</Celula>
          <Celula>
            <Miniatura c={c} />
          </Celula>
        </Box>
      ) : (
        <Box data-testid="camera-controles" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, display: 'flex' }}>
          <Celula>
            <Miniatura c={c} />
          </Celula>
          <Celula>{botao}</Celula>
          <Celula />
        </Box>
      )}
    </Box>
  )
})

/** The camera page pushed by `abrirPaginaCamera`, as its callback sees it. */
export interface PaginaCamera {
  /** Closes the camera page (for a caller that wants one photo only). */
  fechar(): void
}

/**
 * Pushes the camera as a page of its own. Settles when the page has been closed and the photo being
 * taken at that moment, if any, has been handed to `aoTirarFoto`.
 */
export async function abrirPaginaCamera(aoTirarFoto: (foto: ArquivoSelecionado, pagina: PaginaCamera) => void | Promise<void>): Promise<void> {
  const rota: CameraComoRota = {}
  let fechar = () => {}
  const pagina: PaginaCamera = { fechar: () => fechar() }
  function CameraPage(_props: ScreenProps) {
    const entry = useRouteEntry()
    useEffect(() => {
      fechar = () => void appNavigator.popEntry(entry)
    }, [entry])
    return (
      <CameraRotaContext.Provider value={rota}>
        <Camera aoTirarFoto={(foto) => aoTirarFoto(foto, pagina)} />
      </CameraRotaContext.Provider>
    )
  }
  await appNavigator.pushPage(CameraPage, { name: 'Camera' })
  await rota.controller?.ocioso()
}
