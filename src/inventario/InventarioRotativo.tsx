import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function InventarioRotativo(props: ScreenProps) {
  return <PlaceholderScreen nome="InventarioRotativo" {...props} />
}

export default InventarioRotativo
