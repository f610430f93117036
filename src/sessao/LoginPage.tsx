import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function LoginPage(props: ScreenProps) {
  return <PlaceholderScreen nome="LoginPage" {...props} />
}

export default LoginPage
