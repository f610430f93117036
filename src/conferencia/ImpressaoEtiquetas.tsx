import type { ScreenProps } from '../app/navigation'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'

export function ImpressaoEtiquetas(props: ScreenProps) {
  return <PlaceholderScreen nome="ImpressaoEtiquetas" {...props} />
}

export default ImpressaoEtiquetas
