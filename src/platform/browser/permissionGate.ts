import type { PermissionGate } from '../types'

/** A browser asks by itself when the camera opens, so every permission counts as granted here. */
export function createPermissionGate(): PermissionGate {
  return {
    async request(permissions) {
      return { granted: [...permissions], deniedPresent: [], deniedAlways: [] }
    },
    openAppSettings() {
      // A browser has no per-app settings page to open.
    },
  }
}
