/*
 * Shows one screen in two states, switched by the controller's imagem: while it is unset the
 * camera runs with a close button over it, and once a photo is stored the preview takes its place,
 * with buttons to retake or send. The screen creates one controller and hands it the route
 * argument and a function that pops this route entry with a result. Sending, messages and closing
 * happen in the controller; the components read its observable state and forward presses.
 */
import CheckIcon from '@mui/icons-material/Check'
import CloseIcon from '@mui/icons-material/Close'
import { Box, IconButton } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { appNavigator, type ScreenProps } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'
import { Camera } from '../avaliacao/telas/camera/Camera'
import { useUrlDoArquivo } from '../avaliacao/telas/galeria/useUrlDeBytes'
import { Cores } from '../shared/cores'
import { useTamanhoTela } from '../shared/useTamanhoTela'
import { AnelCarregando } from './AnelCarregando'
import { FinalizarLeituraController } from './FinalizarLeituraController'

const disco = { width: 64, height: 64 } as const

const Confirmacao = observer(function Confirmacao({ c }: { c: FinalizarLeituraController }) {
  const { h } = useTamanhoTela()
  // The url is used only in the state 'pronto'; until then the photo area stays empty, while the
  // two buttons below already respond.
  const carga = useUrlDoArquivo(c.imagem)
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ position: 'relative', width: '100%', height: '87%' }}>
        {carga?.estado === 'pronto' && (
          <Box component="img" src={carga.url} alt="Foto" data-testid="foto-finalizar" data-caminho={c.imagem?.caminho} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
        {c.carregando && (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AnelCarregando tamanho={`${h * 0.06}px`} rotulo="Enviando foto" />
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <IconButton aria-label="Tirar outra" onClick={() => c.tirarOutra()} sx={{ ...disco, bgcolor: Cores.branco, color: '#000', '&:hover': { bgcolor: Cores.branco } }}>
          <CloseIcon />
        </IconButton>
        <IconButton aria-label="Finalizar" onClick={() => void c.finalizar()} sx={{ ...disco, bgcolor: Cores.marca, color: Cores.branco, '&:hover': { bgcolor: Cores.marca } }}>
          <CheckIcon />
        </IconButton>
      </Box>
    </Box>
  )
})

/** Finishing an item with a photo: the camera, then the photo to confirm. */
export const FinalizarLeitura = observer(function FinalizarLeitura({ argument }: ScreenProps) {
  const entry = useRouteEntry()
  // The initialiser runs at the first render only, so the item is set before a photo can arrive. A
  // controller built directly in the body would be new at each render and lose the photo.
  const [c] = useState(() => {
    const controller = new FinalizarLeituraController()
    // The result goes back with this entry: false from the close button, true after the photo was
    // sent.
    controller.iniciarFinalizarLeituraController({ argument, fechar: (finalizado) => appNavigator.popEntry(entry, finalizado) })
    return controller
  })

  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: '#000', display: 'flex', flexDirection: 'column' }} data-screen="FinalizarLeitura">
      {c.imagem ? (
        <Confirmacao c={c} />
      ) : (
        <>
          <Camera aoTirarFoto={(foto) => c.atualizarImagem(foto)} />
          <IconButton
            aria-label="Fechar"
            onClick={() => c.fecharTela()}
            sx={{ position: 'absolute', top: 8, left: 8, ...disco, bgcolor: 'transparent', color: 'rgba(255, 255, 255, 0.7)', zIndex: 2 }}
          >
            <CloseIcon />
          </IconButton>
        </>
      )}
    </Box>
  )
})

export default FinalizarLeitura
