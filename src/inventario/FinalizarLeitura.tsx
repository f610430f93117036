import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function FinalizarLeitura(props: ScreenProps) {
  return <PlaceholderScreen nome="FinalizarLeitura" {...props} />
}

export default FinalizarLeitura
