import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function InventarioRotativoDetalhes(props: ScreenProps) {
  return <PlaceholderScreen nome="InventarioRotativoDetalhes" {...props} />
}

export default InventarioRotativoDetalhes
