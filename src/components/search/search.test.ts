/*
 * Checks the search box in its two modes: as a link that leads to the search page, and as an input
 * that hands its text to the host. The tests tell the modes apart by what a tap leaves behind, a
 * recorded navigation or an emitted event.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { mountWith } from '@/platform/testing/harness'
import Search from './search.vue'

describe('search box', () => {
  it.each([
    ['the hint', '.search__hint'],
    ['the button', '.search__btn'],
    ['the icon', '.search__icon'],
  ])('as a link opens the search page on a tap on %s', async (_what, selector) => {
    const w = mountWith(Search, { props: { isTo: true } })
    expect(w.find('.search__hint').text()).toBe('搜索您想要的车型')
    expect(w.find('input').exists()).toBe(false)
    await w.find(selector).trigger('click')
    // The whole box acts as one link, so each of the three targets must give exactly one
    // navigation, not two from nested handlers.
    expect(testPlatform().navigations).toEqual([{ op: 'navigateTo', route: 'pages/common/search', query: { searchType: '1' } }])
    expect(w.emitted('searchValue')).toBeUndefined()
  })

  it('as an input hands the typed text over on 搜索 only, not on the keyboard\'s search key', async () => {
    const w = mountWith(Search)
    const input = w.find('input')
    expect(input.attributes()).toMatchObject({ placeholder: '输入搜索您想要的车型', enterkeyhint: 'search' })
    await input.setValue('宝马 X3')
    // Enter must leave the event unsent; the text goes out with the button's tap.
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('searchValue')).toBeUndefined()
    await w.find('.search__btn').trigger('click')
    await input.setValue('')
    await w.find('.search__btn').trigger('click')
    // The second tap hands over an empty string, so a host has to accept one, for example to clear
    // its search.
    expect(w.emitted('searchValue')).toEqual([['宝马 X3'], ['']])
    expect(testPlatform().navigations).toEqual([])
  })

  it('the plus after the box asks the host; a host may put its own content there', async () => {
    const w = mountWith(Search, { props: { isTo: true } })
    await w.find('.search__plus').trigger('click')
    expect(w.emitted('rightClick')).toHaveLength(1)
    expect(testPlatform().navigations).toEqual([])
    // Content in the right slot replaces the plus, while the left slot comes before the box as the
    // root's first element.
    const own = mountWith(Search, { slots: { right: '<i class="own"></i>', left: '<b class="before"></b>' } })
    expect(own.find('.search__plus').exists()).toBe(false)
    expect(own.find('.own').exists()).toBe(true)
    expect(own.element.firstElementChild?.className).toBe('before')
  })
})
