/**
 * The seed accounts the browser tests sign in with, one test each. The tests run in parallel on
 * one stand-in, and what the server says of a user (signed in on the live channel, balance, push
 * id) counts every device of that user, so an account two tests shared could pass one test on
 * the other's doing. A test that needs a dealer of its own takes a free seed account here.
 */
export const ACCOUNTS = {
  /** signin: signs in by password; push registration and live channel checked */
  passwordSignIn: '13800000006',
  /** signin: a wrong password, then the right one */
  wrongPassword: '13800000007',
  /** deposit: tops up 2000 */
  depositPaid: '13800000012',
  /** deposit: cancels the payment sheet */
  depositCancelled: '13800000011',
  /** auction: follows a lot on the auction tab */
  auctionTab: '13800000008',
  /** account: changes its phone in two steps, signs out and in with the new one */
  phoneChange: '13800000003',
} as const

const phones = Object.values(ACCOUNTS)
if (new Set(phones).size !== phones.length) throw new Error('two browser tests share a seed account')
