/*
 * Pins down the service fee a viewer pays, the price after that fee, and the figures shown in a
 * deal's notices. Prices are in 万 and fees in yuan, so a fee is scaled by 10000 before it meets a
 * price. A buyer's total adds the fee and a seller's subtracts it.
 */
import { describe, expect, it } from 'vitest'
import { dealFigures, priceWithFee, viewerFee } from './serviceFee'

describe('the fee a viewer pays', () => {
  // 49.99 and 50 sit on either side of a fee step, 300 against 500. Promoter 2 pays nothing
  // whether the code arrives as a number or as text.
  it.each([
    ['a dealer', { promoter: 0 }, 50, 500],
    ['an agent (promoter 1)', { promoter: 1 }, 50, 500],
    ['a partner 4S dealership', { promoter: 2 }, 50, 0],
    ['a partner 4S dealership, its code as text', { promoter: '2' }, 120, 0],
    ['nobody signed in', {}, 49.99, 300],
  ])('%s on %s 万 pays %i yuan', (_who, viewer, price, fee) => expect(viewerFee(price, viewer)).toBe(fee))
})

describe('prices with the fee', () => {
  it.each([
    // (price × 10000 ± fee) / 10000 in 万, the product exact: 12.37 × 10000 is 123700, not 123699.99…
    [12.37, 300, 'buyer', 12.4],
    ['12.37', 300, 'seller', 12.34],
    [1.15, 0, 'buyer', 1.15],
    [50, 500, 'buyer', 50.05],
    ['', 300, 'buyer', undefined],
    [undefined, 300, 'seller', undefined],
  ] as const)('%s 万 with %i yuan for the %s: %s', (price, fee, side, total) => expect(priceWithFee(price, fee, side)).toBe(total))

  it.each([
    ['the buyer', { promoter: 0 }, false, { fee: 500, total: 60.05 }],
    ['the seller', { promoter: 0 }, true, { fee: 500, total: 59.95 }],
    ['a partner 4S buyer', { promoter: 2 }, false, { fee: 0, total: 60 }],
    ['a partner 4S seller', { promoter: 2 }, true, { fee: 0, total: 60 }],
  ])('the notices of a deal at 60 万 show %s the fee and the total', (_who, viewer, seller, figures) =>
    expect(dealFigures(60, viewer, seller)).toEqual(figures),
  )

  // The empty price still gets a fee of 300, but its total becomes the text "--" instead of a
  // number.
  it('a deal without a price shows "--" beside the lowest fee', () => {
    expect(dealFigures('', { promoter: 0 }, false)).toEqual({ fee: 300, total: '--' })
  })
})
