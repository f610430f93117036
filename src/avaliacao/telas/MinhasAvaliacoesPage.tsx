import type { ScreenProps } from '../../app/navigation'
import { PlaceholderScreen } from '../../shared/PlaceholderScreen'

export function MinhasAvaliacoesPage(props: ScreenProps) {
  return <PlaceholderScreen nome="MinhasAvaliacoesPage" {...props} />
}

export default MinhasAvaliacoesPage
