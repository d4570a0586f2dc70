import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useTestPlatform } from './index'

beforeEach(() => {
  useTestPlatform()
  setActivePinia(createPinia())
})
