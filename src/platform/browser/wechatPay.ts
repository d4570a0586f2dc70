import type { PayOutcome, WechatPay, WechatPayOrder } from '../types'
import { openStandInSheet } from './standInSheet'

const CONFIRM_TIMEOUT_MS = 60000

const SHEET_STYLE = `
.tv-pay-body { margin-top: 8px; font-size: 14px; color: #666; }
.tv-pay-amount { margin: 12px 0 20px; font-size: 32px; font-weight: 700; color: #111; }
.tv-pay-pay { background: #07c160; color: #fff; }
.tv-pay-fail { background: #f2f2f2; color: var(--tv-red); }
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
        const sheet = openStandInSheet({
          className: 'tv-pay-sheet',
          title: '微信支付',
          lines: [
            ['tv-pay-body', text(orderInfo.body)],
            ['tv-pay-amount', amountText(orderInfo)],
          ],
          buttons: [
            ['tv-pay-pay', '支付'],
            ['tv-pay-fail', '模拟失败'],
            ['tv-pay-cancel', '取消'],
          ],
          style: SHEET_STYLE,
        })
        const [payBtn, failBtn, cancelBtn] = sheet.buttons

        let done = false
        const finish = (outcome: PayOutcome) => {
          if (done) return
          done = true
          closeOpen = null
          sheet.close()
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
