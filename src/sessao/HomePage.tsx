import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function HomePage(props: ScreenProps) {
  return <PlaceholderScreen nome="HomePage" {...props} />
}

export default HomePage
