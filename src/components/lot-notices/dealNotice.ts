/** The notice of a lot's deal: its badge, labels, figures and notes. */
export interface DealNotice {
  badge: string
  ownLabel: string
  totalLabel: string
  figures: {
    /** "车辆成交价:" … "万". */
    deal: string
    /** The won notice: the viewer's own last bid; the sold notice: the reserve. */
    own: string
    /** Yuan. */
    fee: number
    /** The buyer's all-in price or the seller's net price, 万, or "--". */
    total: string
  }
  notes: string[]
}
