import type { ComponentOptions } from 'vue'
import { onAppEvent } from '@/app/appEvents'

/** Style texts of the app's colour themes; the screens use the red one. */
const THEMES = {
  red: '--view-theme: var(--tv-red); --view-priceColor: var(--tv-red); --view-minorColor: var(--tv-red-tint); --view-bntColor: var(--tv-orange);',
  blue: '--view-theme: #1DB0FC; --view-priceColor: #FD502F; --view-minorColor: rgba(58, 139, 236, 0.1); --view-bntColor: #22CAFD;',
} as const

/** Binds `colorStyle` to the root element of the screen that uses it. */
export const colorThemeMixin: ComponentOptions = {
  data() {
    return { colorStyle: THEMES.red as string, colorStatus: '' }
  },
  created() {
    onAppEvent(this, 'ok', (color, status) => {
      this.colorStyle = color
      this.colorStatus = status
    })
  },
}
