/*
 * Checks how the environment text becomes settings: the listening address follows NODE_ENV unless
 * HOST is given, and a bad connection limit falls back. Each case passes its own env object, so
 * process.env plays no part.
 */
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

  // The limit must be a whole number from 1 to 1,000,000: "0" is below the minimum and "2.5" is no
  // integer, so both give 60.
  it.each([
    ['unset', {}, 60],
    ['raised', { LIVE_CONNECTS_PER_MINUTE: '100000' }, 100000],
    ['zero', { LIVE_CONNECTS_PER_MINUTE: '0' }, 60],
    ['not a whole number', { LIVE_CONNECTS_PER_MINUTE: '2.5' }, 60],
  ])('live-channel connections an address may open in a minute, %s: %d', (_label, env, perMinute) => {
    expect(readSettings(env).liveConnectsPerMinute).toBe(perMinute)
  })
})
