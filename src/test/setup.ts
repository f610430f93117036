import '@testing-library/jest-dom/vitest'
import 'fake-indexeddb/auto'
import { cleanup } from '@testing-library/react'
import { afterEach, beforeEach } from 'vitest'
import { installFakePlatform } from '../platform/testing'
import { messageBar } from '../shared/SnackBarCustom'
import { dialogs } from '../shared/dialogs'

beforeEach(() => {
  installFakePlatform()
})

afterEach(() => {
  cleanup()
  messageBar.limpar()
  dialogs.closeAll()
})
