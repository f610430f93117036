import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function LeituraEndereco(props: ScreenProps) {
  return <PlaceholderScreen nome="LeituraEndereco" {...props} />
}

export default LeituraEndereco
