import { DialogHost } from '../app/DialogHost'
import { MessageBarHost } from '../app/MessageBarHost'
import type { Navigator } from '../app/navigation'
import { StackView } from '../app/StackView'

/** The screens of `navigator` with the dialog and message-bar hosts, as the app mounts them. */
export function TelasDeTeste({ navigator }: { navigator: Navigator }) {
  return (
    <>
      <StackView navigator={navigator} />
      <DialogHost />
      <MessageBarHost />
    </>
  )
}
