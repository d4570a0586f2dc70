import { beforeAll } from 'vitest'

// The project that runs these tests sets TZ; make sure the phone's zone really is another one
// than the server's, or the run proves nothing.
beforeAll(() => {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone
  if (zone !== import.meta.env.TZ || new Date(2024, 2, 5).getTimezoneOffset() === -480)
    throw new Error(`expected the phone's zone to be ${import.meta.env.TZ}, got ${zone}`)
})
