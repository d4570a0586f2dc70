import type { PhoneDialer } from '../types'

/** What a telephone address may carry: digits and the dialling signs. */
export function dialString(phone: string): string {
  return String(phone).replace(/[^0-9+*#]/g, '')
}

/** Calls through a `tel:` link, which a phone's browser hands to its dialler. */
export function createPhoneDialer(): PhoneDialer {
  return {
    async makePhoneCall(phone) {
      const number = dialString(phone)
      if (!/[0-9]/.test(number)) throw { errMsg: 'makePhoneCall:fail invalid number' }
      const a = document.createElement('a')
      a.href = `tel:${number}`
      a.rel = 'noopener'
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
