import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function LeituraVolume(props: ScreenProps) {
  return <PlaceholderScreen nome="LeituraVolume" {...props} />
}

export default LeituraVolume
