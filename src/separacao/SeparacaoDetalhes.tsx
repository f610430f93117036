import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function SeparacaoDetalhes(props: ScreenProps) {
  return <PlaceholderScreen nome="SeparacaoDetalhes" {...props} />
}

export default SeparacaoDetalhes
