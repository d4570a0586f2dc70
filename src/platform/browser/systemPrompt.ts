import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { SystemPrompt, ToastOptions } from '../types'
import { overlayMarks } from './overlayMarks'
import { lastTapBox, toastPosition } from './toastPlace'

const ICONS: Record<string, string | undefined> = { success: 'success', error: 'fail', loading: undefined, none: undefined }

/**
 * Vant's toast is a single overlay: a toast shown while the loading overlay is up
 * replaces it, as on the phone.
 */
export function createSystemPrompt(): SystemPrompt {
  const overlay = overlayMarks()
  // clear of the control just tapped
  const position = () => toastPosition(lastTapBox(), window.innerHeight)
  return {
    toast({ title, icon = 'none', duration = 1500 }: ToastOptions) {
      overlay.replaced()
      if (icon === 'loading') {
        showLoadingToast({ message: title, duration, forbidClick: true, position: position() })
        return
      }
      showToast({ message: title, icon: ICONS[icon], duration, wordBreak: 'break-word', position: position() })
    },
    hideToast() {
      closeToast()
    },
    modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor = 'var(--tv-red)' }) {
      const open = showCancel ? showConfirmDialog : showDialog
      return new Promise((resolve) => {
        // The back key closes the dialog as its cancel button would; left to the dialog itself, it
        // would close without an answer and leave the asking page waiting for good.
        const answer = (confirm: boolean) => {
          window.removeEventListener('popstate', onBack)
          resolve({ confirm, cancel: !confirm })
        }
        const onBack = () => {
          closeDialog()
          answer(false)
        }
        window.addEventListener('popstate', onBack)
        open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: confirmColor, closeOnPopstate: false }).then(
          () => answer(true),
          () => answer(false),
        )
      })
    },
    showLoading({ title, mask = true }) {
      overlay.show()
      showLoadingToast({ message: title, duration: 0, forbidClick: mask, position: position() })
    },
    hideLoading(id) {
      // Only close the overlay if it is still up: a toast may have replaced it.
      if (overlay.hide(id)) closeToast()
    },
    loadingShown: overlay.shown,
  }
}
