import type { PayOutcome, WechatPay, WechatPayOrder } from '../types'

const CONFIRM_TIMEOUT_MS = 60000

const SHEET_STYLE = `
.tv-pay-mask { position: fixed; inset: 0; z-index: 10000; background: rgba(0,0,0,.5); display: flex; align-items: flex-end; justify-content: center; }
.tv-pay-sheet { width: 100%; max-width: 480px; box-sizing: border-box; background: #fff; border-radius: 12px 12px 0 0; padding: 20px 16px 24px; font-family: inherit; text-align: center; }
.tv-pay-title { font-size: 16px; font-weight: 600; color: #07c160; }
.tv-pay-body { margin-top: 8px; font-size: 14px; color: #666; }
.tv-pay-amount { margin: 12px 0 20px; font-size: 32px; font-weight: 700; color: #111; }
.tv-pay-sheet button { display: block; width: 100%; height: 44px; margin-top: 10px; border: 0; border-radius: 6px; font-size: 16px; }
.tv-pay-sheet button:disabled { opacity: .6; }
.tv-pay-pay { background: #07c160; color: #fff; }
.tv-pay-fail { background: #f2f2f2; color: #e41336; }
.tv-pay-cancel { background: #f2f2f2; color: #333; }
`

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The amount of the order in yuan, from its `total_fee` in fen. */
function amountText(orderInfo: Record<string, unknown>): string {
  const fen = Number(orderInfo.total_fee)
  return Number.isFinite(fen) ? `¥${(fen / 100).toFixed(2)}` : ''
}

/** Only an http(s) address is used as the confirmation address. */
function confirmAddress(orderInfo: Record<string, unknown>): string | null {
  try {
    const url = new URL(text(orderInfo.confirm_url))
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}

/** Tells the server the order is paid, as the payment provider would; resolves an error text or null. */
async function confirm(url: string, orderInfo: Record<string, unknown>): Promise<string | null> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), CONFIRM_TIMEOUT_MS)
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayid: text(orderInfo.prepayid), sign: text(orderInfo.sign) }),
      signal: abort.signal,
    })
    const reply = (await res.json()) as { status?: unknown; msg?: unknown }
    return reply?.status === 200 ? null : text(reply?.msg) || 'requestPayment:fail'
  } catch (e) {
    return `requestPayment:fail ${e instanceof Error ? e.message : String(e)}`
  } finally {
    clearTimeout(timer)
  }
}

/**
 * WeChat Pay in the browser: a payment sheet of our own showing the order's amount. "支付"
 * confirms the order with the server named in the order, so the money moves on the server;
 * "模拟失败" and "取消" end the payment as failed or cancelled.
 */
export function createWechatPay(): WechatPay {
  let closeOpen: (() => void) | null = null

  return {
    pay(order: WechatPayOrder): Promise<PayOutcome> {
      closeOpen?.()
      const orderInfo: Record<string, unknown> = order?.orderInfo ?? {}
      const url = confirmAddress(orderInfo)
      if (!url || !text(orderInfo.prepayid)) return Promise.resolve({ status: 'failed', errMsg: 'requestPayment:fail invalid order' })

      return new Promise<PayOutcome>((resolve) => {
        const mask = document.createElement('div')
        mask.className = 'tv-pay-mask'
        const style = document.createElement('style')
        style.textContent = SHEET_STYLE
        const sheet = document.createElement('div')
        sheet.className = 'tv-pay-sheet'
        sheet.setAttribute('role', 'dialog')
        sheet.setAttribute('aria-label', '微信支付')
        const line = (cls: string, content: string) => {
          const el = document.createElement('div')
          el.className = cls
          el.textContent = content
          sheet.appendChild(el)
          return el
        }
        line('tv-pay-title', '微信支付')
        line('tv-pay-body', text(orderInfo.body))
        line('tv-pay-amount', amountText(orderInfo))
        const button = (cls: string, label: string) => {
          const el = document.createElement('button')
          el.type = 'button'
          el.className = cls
          el.textContent = label
          sheet.appendChild(el)
          return el
        }
        const payBtn = button('tv-pay-pay', '支付')
        const failBtn = button('tv-pay-fail', '模拟失败')
        const cancelBtn = button('tv-pay-cancel', '取消')
        mask.append(style, sheet)
        document.body.appendChild(mask)

        let done = false
        const finish = (outcome: PayOutcome) => {
          if (done) return
          done = true
          closeOpen = null
          mask.remove()
          resolve(outcome)
        }
        closeOpen = () => finish({ status: 'cancelled' })

        payBtn.addEventListener('click', async () => {
          for (const b of [payBtn, failBtn, cancelBtn]) b.disabled = true
          payBtn.textContent = '支付中…'
          const error = await confirm(url, orderInfo)
          finish(error === null ? { status: 'paid' } : { status: 'failed', errMsg: error })
        })
        failBtn.addEventListener('click', () => finish({ status: 'failed', errMsg: 'requestPayment:fail' }))
        cancelBtn.addEventListener('click', () => finish({ status: 'cancelled' }))
      })
    },
  }
}
