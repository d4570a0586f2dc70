/*
 * Mounts the avatar with and without props and checks its inline size, picture and click event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MeAvatar from './meAvatar.vue'

describe('meAvatar', () => {
  it('draws the picture in a box of the given size and reports a tap', async () => {
    const w = mount(MeAvatar, { props: { src: '/uploads/a.jpg', shape: 'square', size: 60 } })
    expect(w.attributes('style')).toContain('width: 60px')
    expect(w.attributes('style')).toContain('height: 60px')
    expect(w.find('img').attributes('src')).toBe('/uploads/a.jpg')
    expect(w.find('.van-image--round').exists()).toBe(false)
    await w.trigger('click')
    // The exact count matters: one tap must not be reported twice.
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('is a 40 px circle by default, with a stand-in picture when there is none', () => {
    // Without a `src` no img element may be drawn at all, not even one with an empty address.
    const w = mount(MeAvatar)
    expect(w.attributes('style')).toContain('width: 40px')
    expect(w.find('.me-avatar__empty--circle').exists()).toBe(true)
    expect(w.find('img').exists()).toBe(false)
  })
})
