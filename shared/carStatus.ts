/**
 * The car status table, the one both the app and the stand-in servers read (`status` of a car row
 * and of the car record the app gets). This folder imports nothing of src/ or server/.
 */
export const CAR_STATUS = {
  /** A price enquiry or wanted post of the feed. */
  post: 0,
  /** On sale (retail or wholesale), not at auction. */
  onSale: 1,
  /** Sent to open auction, awaiting review. */
  openReview: 2,
  /** Open auction approved, waiting for a session. */
  openApproved: 3,
  /** In a session before its start (sealed lots too, `is_anpai` 1). */
  preview: 4,
  /** Open auction running. */
  running: 5,
  /** Open auction closed: the seller decides. */
  closed: 6,
  /** On sale at a fixed price. */
  fixedPrice: 7,
  /** Tradable enquiry: dealers make offers. */
  enquiry: 8,
  /** Deal done. */
  dealDone: 9,
  /** Sent to sealed auction, awaiting review. */
  sealedReview: 10,
  /** Sealed auction approved, waiting for a session. */
  sealedApproved: 11,
  /** Sealed auction running. */
  sealedRunning: 12,
  /** Sealed auction closed: the seller chooses. */
  sealedClosed: 13,
} as const

export type CarStatus = (typeof CAR_STATUS)[keyof typeof CAR_STATUS]
