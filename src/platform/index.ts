import type { Platform } from './types'

export type * from './types'

/**
 * The device services in use. Start-up installs the browser implementation; tests
 * install the test double. Modules call `platform.x.y()` at the moment they need it,
 * so whatever is installed then answers.
 */
export const platform = {} as Platform

export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}
