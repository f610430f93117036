import type { ScreenProps } from '../../app/navigation'
import { PlaceholderScreen } from '../../shared/PlaceholderScreen'

export function NovaAvaliacaoPage(props: ScreenProps) {
  return <PlaceholderScreen nome="NovaAvaliacaoPage" {...props} />
}

export default NovaAvaliacaoPage
