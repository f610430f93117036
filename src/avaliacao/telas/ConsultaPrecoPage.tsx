import type { ScreenProps } from '../../app/navigation'
import { PlaceholderScreen } from '../../shared/PlaceholderScreen'

export function ConsultaPrecoPage(props: ScreenProps) {
  return <PlaceholderScreen nome="ConsultaPrecoPage" {...props} />
}

export default ConsultaPrecoPage
