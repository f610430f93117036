import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function GestaoEstoquePage(props: ScreenProps) {
  return <PlaceholderScreen nome="GestaoEstoquePage" {...props} />
}

export default GestaoEstoquePage
