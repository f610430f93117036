/*
 * Asks a yes/no question through the shared dialog opener, which supplies the close callback the
 * component calls when it is done. Each button runs its action first and closes afterwards, while
 * dismissal goes straight to closing.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material'
import { dialogs } from './dialogs'

export interface SimNaoDialogProps {
  titulo: string
  conteudo: string
  sim: () => void | Promise<void>
  nao: () => void | Promise<void>
}

/**
 * Shows the yes/no dialog; resolves when it is closed. A tap outside (or back) closes it
 * running neither action, unless `fecharAoTocarFora` is false.
 */
export function mostrarSimNaoDialog(props: SimNaoDialogProps, opcoes: { fecharAoTocarFora?: boolean } = {}): Promise<void> {
  // The flag is passed both to the opener and to the component, so the two agree on whether
  // dismissal is allowed.
  const dismissible = opcoes.fecharAoTocarFora ?? true
  return dialogs
    .open<void>((close) => <SimNaoDialog {...props} onClose={close} dismissible={dismissible} />, { dismissible })
    .then(() => undefined)
}

export function SimNaoDialog({ titulo, conteudo, sim, nao, onClose, dismissible = true }: SimNaoDialogProps & { onClose: () => void; dismissible?: boolean }) {
  // MUI reports a backdrop click and Escape through the same onClose, so this one guard covers
  // both.
  return (
    <Dialog open onClose={() => dismissible && onClose()}>
      <DialogTitle>{titulo}</DialogTitle>
      <DialogContent>
        <DialogContentText>{conteudo}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={async () => {
            // The dialog stays open while an asynchronous action runs; if it rejects, onClose is
            // not reached.
            await sim()
            onClose()
          }}
        >
          Sim
        </Button>
        <Button
          onClick={async () => {
            await nao()
            onClose()
          }}
        >
          Não
        </Button>
      </DialogActions>
    </Dialog>
  )
}
