import { afterAll, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { useStorageBackend } from '../src/platform/storage'
import { useSecureBackend, memorySecureBackend } from '../src/platform/secureStorage'
import { feedbackLoads } from '../src/platform/ui'

beforeEach(() => {
  setActivePinia(createPinia())
  useStorageBackend('memory')
  useSecureBackend(memorySecureBackend())
})

// a toast asked for near the end of a file loads its control after the file's last test
afterAll(() => feedbackLoads())
