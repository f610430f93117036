import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function RelatorioInventario(props: ScreenProps) {
  return <PlaceholderScreen nome="RelatorioInventario" {...props} />
}

export default RelatorioInventario
