import { reactive } from 'vue'
import type { BadgeControl } from './types'

/** Badges of our own tab bar, by tab index; the tab bar reads this. */
export const tabBadges = reactive<Record<number, string>>({})

export function createBadgeControl(setAppBadge: (count: number) => Promise<void>): BadgeControl {
  return {
    setTabBarBadge(index, text) {
      tabBadges[index] = text
    },
    removeTabBarBadge(index) {
      delete tabBadges[index]
    },
    setAppBadge,
  }
}
