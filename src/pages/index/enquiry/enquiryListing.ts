/** How the tradable enquiry publishes: as a post of the third kind, announced to the post lists. */
import { addWanted } from '@/api/index'
import type { ListingOptions } from '@/common/formPage/listingPage'
import { listingRecord } from '@/common/formPage/listingSend'

export const ENQUIRY_LISTING: ListingOptions = {
  post: addWanted,
  created: '发布成功',
  recognition: false,
  record: (parts) => ({ ...listingRecord(parts), claim: parts.pushData.claim, uid: parts.user.uid, wanted: 3 }),
  edited: () => '修改成功',
  backAfterNewCar: true,
}
