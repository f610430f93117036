import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function AlocacaoAvulsa(props: ScreenProps) {
  return <PlaceholderScreen nome="AlocacaoAvulsa" {...props} />
}

export default AlocacaoAvulsa
