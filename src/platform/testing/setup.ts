/*
 * Sets the test platform and a new Pinia before each test, then unmounts afterwards.
 */
import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useTestPlatform } from './index'
import { unmountAll } from './harness'

beforeEach(() => {
  useTestPlatform()
  setActivePinia(createPinia())
})

afterEach(() => unmountAll())
