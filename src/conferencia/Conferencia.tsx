import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function Conferencia(props: ScreenProps) {
  return <PlaceholderScreen nome="Conferencia" {...props} />
}

export default Conferencia
