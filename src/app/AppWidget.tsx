import { CssBaseline, ThemeProvider, createTheme } from '@mui/material'
import { ptBR } from '@mui/material/locale'
import { ptBR as pickersPtBR } from '@mui/x-date-pickers/locales'
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider'
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns'
import { ptBR as dateFnsPtBR } from 'date-fns/locale'
import { useEffect } from 'react'
import { lifecycle } from '../platform/lifecycle'
import { isNative } from '../platform/native'
import { dialogs } from '../shared/dialogs'
import { Cores } from '../shared/cores'
import { DialogHost } from './DialogHost'
import { MessageBarHost } from './MessageBarHost'
import { StackView } from './StackView'
import { appNavigator, type Navigator } from './navigation'

export const theme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: { main: Cores.marca },
      background: { default: '#fff', paper: '#fff' },
    },
    components: {
      MuiAppBar: { styleOverrides: { root: { backgroundColor: Cores.marca } } },
      MuiButton: { styleOverrides: { contained: { backgroundColor: Cores.marca } } },
    },
  },
  ptBR,
  pickersPtBR,
)

/**
 * Back from the device or the browser: a dismissible dialog closes first, then the top screen may intercept;
 * on the last screen (home, login, the about page the version check left alone) back leaves the application.
 */
export async function handleBack(navigator: Navigator): Promise<void> {
  const d = dialogs.top
  if (d) {
    if (d.dismissible) d.close()
    return
  }
  if (!(await navigator.back())) await lifecycle().leaveApp()
}

/** The root screen. */
export function AppWidget({ navigator = appNavigator }: { navigator?: Navigator }) {
  useEffect(() => {
    document.title = 'Grupo Quendal'
    const web = !isNative()
    // keep one history entry above the app so the browser's back lands here
    if (web) history.pushState({ gq: true }, '')
    const off = lifecycle().onBack(() => {
      if (web) history.pushState({ gq: true }, '')
      void handleBack(navigator).catch((e: unknown) => console.debug('Voltar:', e instanceof Error ? e.message : e))
    })
    return off
  }, [navigator])

  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateFnsPtBR}>
        <CssBaseline />
        <StackView navigator={navigator} />
        <DialogHost />
        <MessageBarHost />
      </LocalizationProvider>
    </ThemeProvider>
  )
}
