/*
 * Checks on both certification pages that a picked file without picture dimensions is turned away
 * with a toast and never uploaded, while a real picture is uploaded and shown under its stored
 * address.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { testPlatform } from '@/platform/testing'
import { openPage, settle } from '@/platform/testing/harness'
import { useStore } from '@/store'
import DealerPage from './EnterpriseCertification.vue'
import PersonalPage from './UserAuthentication.vue'
import { certServer, shownPicture, storedAs, toastTitles } from './pageTesting'

// Neither record has pictures, so a slot starts on its sample and null means nothing was taken.
// Neither type is 1, which would show the review notice instead of the slots.
describe.each([
  ['dealer certification', DealerPage as Component, { uid: 9, type: 0, identity: 2 }],
  ['personal certification', PersonalPage as Component, { uid: 5, type: 3, identity: 1 }],
])('a file picked for a photo of %s', (_label, page, user) => {
  it.each([
    ['a document the device cannot show', { width: 0, height: 0 }, false],
    ['a picture', { width: 640, height: 480 }, true],
  ])('%s', async (_kind, size, taken) => {
    const p = testPlatform()
    useStore().vuex_user = user
    certServer(p, user)
    const w = await openPage(page)
    await settle()
    // The byte size is the same in both cases, so only width and height can decide.
    p.answerPick([{ path: 'blob:picked', size: 2048, ...size }])
    await w.find('[data-slot="zCard"] .van-uploader__input-wrapper').trigger('click')
    await settle()
    expect(toastTitles(p).includes('所选文件不是图片，请选择一张图片')).toBe(!taken)
    expect(p.uploads.length).toBe(taken ? 1 : 0)
    expect(shownPicture(w, 'zCard')).toBe(taken ? storedAs('blob:picked') : null)
  })
})
