/*
 * Draws the login form and passes the typed texts to the controller, which makes the request,
 * stores the session and moves to the home screen. The texts are local React state, while the
 * waiting flag is observable state of the controller, so the observer wrapper redraws the form
 * when it changes. Opening the screen also starts the version check.
 */
import { Box } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import type { ScreenProps } from '../app/navigation'
import { DualRingSpinner } from '../app/SplashPage'
import { Cores } from '../shared/cores'
import { RoundedButton, RoundedInputField, RoundedPasswordField } from '../shared/RoundedControls'
import { LoginController } from './LoginController'
import { useValidarVersaoAoAbrir } from './useValidarVersaoAoAbrir'

export const LoginPage = observer(function LoginPage(_props: ScreenProps) {
  // Created once for the life of the screen; a new controller on each render would lose the
  // waiting flag of a running attempt.
  const [controller] = useState(() => new LoginController())
  useValidarVersaoAoAbrir()
  const [usuario, setUsuario] = useState('')
  const [senha, setSenha] = useState('')

  const entrar = () => {
    // Taking the focus off the field closes the on-screen keyboard, which could otherwise cover
    // the spinner or the message.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    void controller.login(usuario, senha)
  }

  // The spinner takes the button's place while an attempt runs, so a second tap cannot start
  // another one.
  return (
    <Box sx={{ position: 'relative', width: '100%', minHeight: '100%', flex: 1, overflow: 'hidden' }}>
      <Box component="img" src="assets/images/main_top.png" alt="" sx={{ position: 'absolute', top: 0, left: 0, width: '35vw', pointerEvents: 'none' }} />
      <Box component="img" src="assets/images/login_bottom.png" alt="" sx={{ position: 'absolute', bottom: 0, right: 0, width: '40vw', pointerEvents: 'none' }} />
      <Box
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'safe center' }}
      >
        <Box sx={{ height: '3vh', flexShrink: 0 }} />
        <Box component="img" src="assets/images/logo.png" alt="Grupo Quendal" sx={{ height: '30vh', width: '50vw', objectFit: 'contain', flexShrink: 0 }} />
        <Box sx={{ height: '3vh', flexShrink: 0 }} />
        <RoundedInputField hint="Usuário" value={usuario} onChange={setUsuario} />
        <RoundedPasswordField value={senha} onChange={setSenha} />
        {controller.carregando ? (
          <Box sx={{ mt: '5vh', flexShrink: 0 }}>
            <DualRingSpinner size="6vh" color={Cores.marca} lineWidth={7} />
          </Box>
        ) : (
          <RoundedButton texto="ENTRAR" cor={Cores.marca} corTexto={Cores.branco} onClick={entrar} />
        )}
        <Box sx={{ height: '3vh', flexShrink: 0 }} />
      </Box>
    </Box>
  )
})

export default LoginPage
