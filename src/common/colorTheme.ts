import type { ComponentOptions } from 'vue'
import { onAppEvent } from '@/app/appEvents'

/** Style texts of the app's colour themes; the screens use the red one. */
const THEMES = {
  red: '--view-theme: #E41336; --view-priceColor: #E41336; --view-minorColor: rgba(228, 19, 54, 0.1); --view-bntColor: #FDA327;',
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
