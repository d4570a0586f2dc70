/** Car prices are kept as integers of hundredths of 万 (100 yuan each). */
export function priceText(hundredths: number | null | undefined): string {
  return ((hundredths ?? 0) / 100).toFixed(2)
}

/** Deposit amounts are kept in fen; replies give yuan. */
export function yuan(fen: number): number {
  return Math.round(fen) / 100
}

/** Platform service fee in yuan for a price in hundredths of 万. */
export function serviceFee(hundredths: number): number {
  const wan = hundredths / 100
  if (wan < 50) return 300
  if (wan < 100) return 500
  if (wan < 200) return 1000
  if (wan < 300) return 2000
  return 3000
}

/** The deposit a bidder needs, in fen. */
export const DEPOSIT_FEN = 2000 * 100

/** Why a refund is neither asked nor paid while the deposit backs something in progress. */
export const DEPOSIT_IN_USE = '您有进行中的竞拍或交易，暂不能退还保证金'

/** The service fee in yuan that one side of an order pays: none for a partner 4S dealership (`promoter` 2). */
export function sideFee(order: { service: number }, side: { promoter: number } | undefined): number {
  return side?.promoter === 2 ? 0 : order.service
}
