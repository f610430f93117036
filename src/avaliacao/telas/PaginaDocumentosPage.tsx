import type { ScreenProps } from '../../app/navigation'
import { PlaceholderScreen } from '../../shared/PlaceholderScreen'

export function PaginaDocumentosPage(props: ScreenProps) {
  return <PlaceholderScreen nome="PaginaDocumentosPage" {...props} />
}

export default PaginaDocumentosPage
