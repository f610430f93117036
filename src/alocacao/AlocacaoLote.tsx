import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function AlocacaoLote(props: ScreenProps) {
  return <PlaceholderScreen nome="AlocacaoLote" {...props} />
}

export default AlocacaoLote
