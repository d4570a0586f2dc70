import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('server settings', () => {
  it.each([
    ['development, by default', '127.0.0.1', {}, false],
    ['development, with a host', '0.0.0.0', { HOST: '0.0.0.0' }, false],
    ['production', '0.0.0.0', { NODE_ENV: 'production' }, true],
    ['production, with a host', '10.0.0.5', { NODE_ENV: 'production', HOST: '10.0.0.5' }, true],
    // how `npm start` runs the stand-in: no NODE_ENV
    ['`npm start`', '127.0.0.1', { PORT: '8080' }, false],
  ])('in %s listen on %s', (_label, host, env, production) => {
    expect(readSettings(env)).toMatchObject({ host, production })
  })
})
