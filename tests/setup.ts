import { beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { useStorageBackend } from '../src/platform/storage'
import { useSecureBackend, memorySecureBackend } from '../src/platform/secureStorage'

beforeEach(() => {
  setActivePinia(createPinia())
  useStorageBackend('memory')
  useSecureBackend(memorySecureBackend())
})
