/*
 * Checks what the navigation bar and the go-to-auction button ask of the platform when tapped. The
 * test platform records navigations as a list, and comparing the whole list also rules out extra
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import NavT from './navT.vue'
import GoAuction from '../go-auction/goAuction.vue'

describe('navT', () => {
  it('shows the title and the right slot; the arrow goes back one page', async () => {
    const w = mount(NavT, { props: { title: '我的关注' }, slots: { right: '<span class="edit">编辑</span>' } })
    expect(w.find('.nav-t__title').text()).toBe('我的关注')
    expect(w.find('.nav-t__right .edit').text()).toBe('编辑')
    await w.find('.nav-t__back').trigger('click')
    expect(testPlatform().navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('with hold-back the arrow leaves the decision to the page', async () => {
    const w = mount(NavT, { props: { title: '图片视频管理', holdBack: true } })
    await w.find('.nav-t__back').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    // The back event replaces the navigation here, so a page can ask first. The list must be empty
    // although the test before recorded a step back: records can't carry over between tests.
    expect(testPlatform().navigations).toEqual([])
  })
})

describe('goAuction', () => {
  it('"去看车" switches to the auction tab', async () => {
    const w = mount(GoAuction)
    expect(w.text()).toBe('去看车')
    await w.find('button').trigger('click')
    expect(testPlatform().navigations).toEqual([{ op: 'switchTab', route: 'pages/tabbar/auction', query: {} }])
  })
})
