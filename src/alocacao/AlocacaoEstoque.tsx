import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function AlocacaoEstoque(props: ScreenProps) {
  return <PlaceholderScreen nome="AlocacaoEstoque" {...props} />
}

export default AlocacaoEstoque
