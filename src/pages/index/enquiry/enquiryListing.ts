/** How the tradable enquiry publishes: as a post of the third kind, announced to the post lists. */
import { addWanted } from '@/api/index'
import type { ListingOptions } from '@/common/formPage/listingPage'
import { listingRecord } from '@/common/formPage/listingSend'

export const ENQUIRY_LISTING: ListingOptions = {
  post: addWanted,
  created: '发布成功',
  recognition: false,
  // the poster is named by `uid` alone: a post carries no `identity`
  record: (parts) => {
    const { identity: _poster, ...record } = listingRecord(parts)
    return { ...record, claim: parts.pushData.claim, uid: parts.user.uid, wanted: 3 }
  },
  edited: () => '修改成功',
  backAfterNewCar: true,
}
