/**
 * The seed accounts and lots the server tests use, by what they are (`db/seed.ts` makes them; an
 * account's uid is its row, a car's id its place in the seed's list of sample cars, from 101).
 */
import { seedAccounts } from '../db/seed'

/** Seed accounts by uid. */
export const UIDS = {
  /** never applied for certification */
  uncertified: 1,
  /** a dealer's certification under review */
  underReview: 2,
  /** a certified private person, 3000 yuan of deposit */
  person: 3,
  /** the certified dealer who sells most seed cars; his store has a manager and an appraiser */
  seller: 4,
  /** the certified dealer who bids and buys, 10 000 yuan of deposit */
  buyer: 5,
  /** a dealer whose certification was refused */
  rejected: 6,
  /** a blacklisted certified dealer */
  blacklisted: 7,
  /** a partner 4S dealership (`promoter` 2, `car_shop` 1) */
  partner: 8,
  /** the seller's department manager */
  manager: 9,
  /** the seller's appraiser, in the manager's department */
  appraiser: 10,
  /** a promotion agent's dealership (`promoter` 1), the other bidder */
  promoter: 11,
  /** a certified dealer without deposit */
  noDeposit: 12,
} as const

type SeedAccountName = keyof typeof UIDS

const phoneOf = new Map(seedAccounts().map((a) => [a.uid, a.phone]))

/** Seed accounts by phone, the sign-in name (every one signs in with `SEED_PASSWORD`). */
export const ACCOUNTS = Object.fromEntries(
  Object.entries(UIDS).map(([name, uid]) => [name, phoneOf.get(uid) ?? '']),
) as { readonly [K in SeedAccountName]: string }

/** Seed cars and lots by id (owners as `UIDS` names them). */
const LOT_IDS = {
  /** the seller's retail car on sale */
  retail: 101,
  /** the seller's car on sale, retail and wholesale; its wholesale contract with the buyer is open */
  wholesale: 102,
  /** the seller's wholesale-only car on sale */
  wholesaleOnly: 103,
  /** the buyer's car on sale, retail and wholesale */
  buyersCar: 104,
  /** the partner's wholesale-only car on sale */
  partnersCar: 105,
  /** the appraiser's car on sale, retail and wholesale */
  appraisersCar: 106,
  /** the private person's retail car on sale */
  personsCar: 107,
  /** the car on sale of the dealer without deposit */
  noDepositCar: 108,
  /** the seller's car back on sale after an auction without bids */
  unsold: 109,
  /** the seller's car sent to open auction, awaiting review */
  openReview: 110,
  /** the seller's car sent to sealed auction, awaiting review */
  sealedReview: 111,
  /** the buyer's open auction, approved and waiting for a session */
  openApproved: 112,
  /** the buyer's sealed auction, approved and waiting for a session */
  sealedApproved: 113,
  /** the seller's open lot in preview, opening a minute after start-up */
  opening: 114,
  /** the partner's open lot in preview, three hours ahead */
  preview: 115,
  /** the buyer's sealed lot in preview, two hours ahead */
  sealedPreview: 116,
  /** the seller's running open auction with bids of the buyer and the promoter (the buyer leads) */
  running: 117,
  /** the partner's running open auction without bids */
  runningNoBids: 118,
  /** the seller's running sealed auction with bids of the buyer and the promoter */
  sealedRunning: 119,
  /** the seller's closed open auction: the seller decides */
  closed: 120,
  /** the seller's closed sealed auction: the seller chooses */
  sealedClosed: 121,
  /** the seller's car at a fixed price */
  fixedPrice: 122,
  /** the partner's car at a fixed price */
  partnersFixedPrice: 123,
  /** the buyer's tradable enquiry, with an offer of the seller */
  enquiry: 124,
  /** the seller's lot sold at auction to the buyer, its order waiting for pick-up */
  sold: 125,
  /** the partner's car sold at its price to the buyer, its order done */
  soldFixed: 126,
} as const

type SeedLotName = keyof typeof LOT_IDS

export const LOTS: { readonly [K in SeedLotName]: number } = LOT_IDS
