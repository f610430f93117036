import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function LeituraProdutos(props: ScreenProps) {
  return <PlaceholderScreen nome="LeituraProdutos" {...props} />
}

export default LeituraProdutos
