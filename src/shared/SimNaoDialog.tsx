import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material'
import { dialogs } from './dialogs'

export interface SimNaoDialogProps {
  titulo: string
  conteudo: string
  sim: () => void | Promise<void>
  nao: () => void | Promise<void>
}

/** Shows the yes/no dialog; resolves when it is closed. A tap outside runs neither action. */
export function mostrarSimNaoDialog(props: SimNaoDialogProps): Promise<void> {
  return dialogs
    .open<void>((close) => <SimNaoDialog {...props} onClose={close} />, { dismissible: true })
    .then(() => undefined)
}

export function SimNaoDialog({ titulo, conteudo, sim, nao, onClose }: SimNaoDialogProps & { onClose: () => void }) {
  return (
    <Dialog open onClose={() => onClose()}>
      <DialogTitle>{titulo}</DialogTitle>
      <DialogContent>
        <DialogContentText>{conteudo}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={async () => {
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
