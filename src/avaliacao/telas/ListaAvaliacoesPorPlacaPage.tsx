import type { ScreenProps } from '../../app/navigation'
import { PlaceholderScreen } from '../../shared/PlaceholderScreen'

export function ListaAvaliacoesPorPlacaPage(props: ScreenProps) {
  return <PlaceholderScreen nome="ListaAvaliacoesPorPlacaPage" {...props} />
}

export default ListaAvaliacoesPorPlacaPage
