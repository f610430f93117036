/*
 * Asks the user in a modal dialog whether to keep a reading of a product that was not expected,
 * and turns the way the dialog closed into a plain boolean.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material'
import { dialogs } from '../../shared/dialogs'

const AZUL = '#2196F3'

/** "Produto não esperado": true for "Sim"; "Não", a tap outside or back give false. */
export async function mostrarProdutoInesperadoDialog(codigo: string): Promise<boolean> {
  const r = await dialogs.open<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>Produto não esperado</DialogTitle>
      <DialogContent>
        <DialogContentText>{`O produto ${codigo} não é esperado. Confirmar a leitura?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: AZUL }} onClick={() => close(false)}>
          Não
        </Button>
        <Button sx={{ color: AZUL }} onClick={() => close(true)}>
          Sim
        </Button>
      </DialogActions>
    </Dialog>
  ))
  // Strict comparison, so a close without a value counts as a refusal as well; only "Sim" passes
  // true.
  return r === true
}
