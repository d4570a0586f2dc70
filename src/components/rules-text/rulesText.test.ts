/*
 * Checks that the component writes a known rules text out as markup and leaves its box empty for
 * other names.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RulesText from './rulesText.vue'
import { RULES_TEXTS } from '@/common/car/rulesTexts'

describe('rules-text', () => {
  it.each(['text', 'jpgz', 'jygz'] as const)('shows the rules text %s as markup', (name) => {
    const w = mount(RulesText, { props: { name } })
    expect(w.find('.rules-text').element.innerHTML).toBe(RULES_TEXTS[name])
    expect(w.findAll('.rules-text p').length).toBeGreaterThan(10)
  })

  // toString and __proto__ exist on every plain object, so a bare lookup by name would find
  // something for them.
  it.each(['<img src=x onerror=alert(1)>', 'toString', '__proto__', ''])('shows nothing for a name that is no rules text: %s', (name) => {
    const w = mount(RulesText, { props: { name: name as never } })
    expect(w.find('.rules-text').element.innerHTML).toBe('')
  })
})
