import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function AlocacaoSimples(props: ScreenProps) {
  return <PlaceholderScreen nome="AlocacaoSimples" {...props} />
}

export default AlocacaoSimples
