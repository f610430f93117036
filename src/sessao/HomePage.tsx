/*
 * Draws the landing screen as a menu whose cards depend on the role codes held by the controller,
 * with a drawer opened from the app bar. One state object, built on the first render, keeps the
 * controller, the version service and a started flag for the life of the screen. The mount effect
 * subscribes to life-cycle changes and launches the start-up work once. The render then reads the
 * roles, and the observer wrapper repeats it when observable ones change. A tapped card pushes its
 * path on top of this screen.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material'
import CallToActionOutlinedIcon from '@mui/icons-material/CallToActionOutlined'
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar'
import MenuIcon from '@mui/icons-material/Menu'
import QrCodeScannerRoundedIcon from '@mui/icons-material/QrCodeScannerRounded'
import { mdiPackageVariant, mdiPlaylistCheck } from '@mdi/js'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { appNavigator, type ScreenProps } from '../app/navigation'
import { useBackInterceptor } from '../app/RouteContext'
import { lifecycle } from '../platform/lifecycle'
import { CardOpcaoMenu, mdiIcone } from './CardOpcaoMenu'
import { DrawerUsuario } from './DrawerUsuario'
import { HomeController } from './HomeController'
import { VersaoService } from './VersaoService'

const IconeAlocacao = mdiIcone(mdiPackageVariant)
const IconeInventario = mdiIcone(mdiPlaylistCheck)

/**
 * The match is exact and case-sensitive. With papeis ['SEP'], the codes 'Admin', 'SEP' give true
 * and 'Admin', 'ALOC' give false; an empty list gives false, so no card shows before roles are
 * present.
 */
const temAlgum = (papeis: readonly string[], ...codigos: string[]) => codigos.some((c) => papeis.includes(c))

function Titulo({ texto }: { texto: string }) {
  return (
    <Typography component="h2" sx={{ color: '#000', fontSize: 20, fontWeight: 'bold', my: '8px' }}>
      {texto}
    </Typography>
  )
}

function LinhaCards({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>{children}</Box>
}

interface EstadoHome {
  controller: HomeController
  versaoService: VersaoService
  iniciado: boolean
}

/** The menu by role, with the user drawer. */
export const HomePage = observer(function HomePage(_props: ScreenProps) {
  const [estado] = useState<EstadoHome>(() => ({ controller: new HomeController(), versaoService: new VersaoService(), iniciado: false }))
  const [drawerAberto, setDrawerAberto] = useState(false)
  const { controller, versaoService } = estado

  useEffect(() => {
    // the version check on every life-cycle change while this screen is in the stack, covered or not
    const parar = lifecycle().onChange(() => void versaoService.validarVersao())
    // React's strict mode runs a mount effect twice in development. The subscription is then made
    // anew, but this flag keeps the start-up calls from running a second time. It is changed in
    // place because no render depends on it.
    if (!estado.iniciado) {
      estado.iniciado = true
      void versaoService.validarVersao()
      // A failed refresh of the local files is only logged, so the menu stays usable without it.
      void controller.atualizarArquivosLocais().catch((e) => console.debug('Atualização das listas de avaliação:', e instanceof Error ? e.message : e))
      void controller.iniciarHomeController()
    }
    return parar
  }, [estado, controller, versaoService])

  // Returns true for a back press spent on closing the drawer, and false when the drawer was
  // already closed.
  useBackInterceptor(() => {
    if (!drawerAberto) return false
    setDrawerAberto(false)
    return true
  })

  const papeis = controller.papeis
  // Returns a handler instead of navigating, so the push happens on the click and not during the
  // render.
  const abrir = (caminho: string) => () => void appNavigator.push(caminho)

  // The stock title's role list is the union of its three cards' lists; a new card with another
  // role needs that role in the title too. A user with only 'MOBPLACA' gets the first section with
  // the plate card alone.
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Abrir menu do usuário" onClick={() => setDrawerAberto(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Grupo Quendal
          </Typography>
        </Toolbar>
      </AppBar>
      <DrawerUsuario aberto={drawerAberto} onFechar={() => setDrawerAberto(false)} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F2F5F9', p: '8px' }}>
        {temAlgum(papeis, 'Admin', 'MOBAVAL', 'MOBPLACA') && (
          <section aria-label="Avaliação">
            <Titulo texto="Avaliação" />
            <LinhaCards>
              {temAlgum(papeis, 'Admin', 'MOBAVAL') && (
                <CardOpcaoMenu label={'Minhas\nAvaliações'} icon={DirectionsCarIcon} color="#A5D6A7" onClick={abrir('/avaliacao/minhas-avaliacoes')} />
              )}
              <CardOpcaoMenu label={'Consulta\nPlaca'} icon={CallToActionOutlinedIcon} color="#7E57C2" onClick={abrir('/avaliacao/consulta-preco')} />
            </LinhaCards>
          </section>
        )}
        {temAlgum(papeis, 'MOBEST', 'ALOC', 'SEP', 'Admin') && <Titulo texto="Gestão de Estoque" />}
        <LinhaCards>
          {temAlgum(papeis, 'Admin', 'MOBEST') && (
            <CardOpcaoMenu label="Conferência" icon={QrCodeScannerRoundedIcon} color="#FF9800" onClick={abrir('/gestao-estoque')} />
          )}
          {temAlgum(papeis, 'Admin', 'ALOC') && <CardOpcaoMenu label="Alocação" icon={IconeAlocacao} color="#03A9F4" onClick={abrir('/alocacao-estoque')} />}
          {temAlgum(papeis, 'Admin', 'SEP') && (
            <CardOpcaoMenu label={'Inventário\nRotativo'} icon={IconeInventario} color="#D32F2F" onClick={abrir('/inventario-rotativo')} />
          )}
        </LinhaCards>
      </Box>
    </>
  )
})

export default HomePage
