import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function ConsultarLocal(props: ScreenProps) {
  return <PlaceholderScreen nome="ConsultarLocal" {...props} />
}

export default ConsultarLocal
