import '@testing-library/jest-dom/vitest'
import 'fake-indexeddb/auto'
import { cleanup, configure } from '@testing-library/react'
import { afterEach, beforeEach } from 'vitest'
import { installFakePlatform } from '../platform/testing'
import { messageBar } from '../shared/SnackBarCustom'
import { dialogs } from '../shared/dialogs'

// a loaded machine (the whole suite in parallel) can take more than the default second
configure({ asyncUtilTimeout: 5000 })

beforeEach(() => {
  installFakePlatform()
})

afterEach(() => {
  cleanup()
  messageBar.limpar()
  dialogs.closeAll()
})
