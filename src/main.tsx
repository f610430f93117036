import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { AppModule } from './app/AppModule'
import { AppWidget } from './app/AppWidget'
import { appGlobals } from './app/globals'
import { appNavigator } from './app/navigation'
import { ObjectBox } from './avaliacao/store/ObjectBox'
import { files } from './platform/files'
import { carregarPreferencias } from './platform/preferences'

async function main() {
  // 1. UI binding: the root element. 2. HTTPS certificates are validated by the platform as usual.
  const root = document.getElementById('root')!
  // the preferences (session, selected store, queued reads) are loaded once; then read from memory
  await carregarPreferencias()
  // 3. Open the local store; 4. resolve the documents folder. A failure stops start-up here.
  appGlobals.objectBox = await ObjectBox.create()
  appGlobals.documentsFolder = await files().documentsFolder()
  // 5. Build the module and start at "/".
  appNavigator.setRoutes(AppModule.routes)
  appNavigator.pushAndRemoveAll('/')
  createRoot(root).render(
    <StrictMode>
      <AppWidget navigator={appNavigator} />
    </StrictMode>,
  )
}

main().catch((e) => {
  console.error('Falha na inicialização', e)
  document.body.textContent = 'Falha na inicialização do aplicativo.'
})
