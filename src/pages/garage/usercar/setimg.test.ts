/*
 * Opens the garage media page without a query and checks its first state: the active tab, no
 * recognition control, and 12 captioned car places, where the last three carry no star.
 */
import { describe, expect, it } from 'vitest'
import { openPage, settle } from '@/platform/testing/harness'
import Page from './setimg.vue'

describe('the garage media page', () => {
  it('opens on the documents tab with 12 car places and no recognition', async () => {
    const w = await openPage(Page, {})
    await settle()
    expect(w.find('.media-tabs__tab.is-active').text()).toBe('证件铭牌')
    expect(w.find('.media-tabs__ocr').exists()).toBe(false)
    const captions = w.findAll('.media-tabs__car .drag-grid__caption').map((c) => c.text())
    expect(captions).toEqual(['*左前45度', '*车头正前方', '*右后45度', '*车尾正后方', '*左侧车身', '*中控台', '*仪表盘', '*前排驾驶室', '*后排乘坐席', '其它', '其它', '其它'])
  })
})
