import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function SeparacaoEstoquePage(props: ScreenProps) {
  return <PlaceholderScreen nome="SeparacaoEstoquePage" {...props} />
}

export default SeparacaoEstoquePage
