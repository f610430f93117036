import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function SobrePage(props: ScreenProps) {
  return <PlaceholderScreen nome="SobrePage" {...props} />
}

export default SobrePage
