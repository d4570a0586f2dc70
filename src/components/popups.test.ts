/*
 * Mounts each shared pop-up already shown and checks where its elements end up in the document.
 * The table supplies the component, the props that open it and the selector of its root, and one
 * parametrised test runs through all rows with a layer element provided under PAGE_LAYER. A last
 * test leaves the layer out and expects the pop-up on the body.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountWith, settle } from '@/platform/testing/harness'
import { PAGE_LAYER } from '@/platform/router/pageLayer'
import LotNotices from './lot-notices/lotNotices.vue'
import RaiseSheet from './car-btn/raiseSheet.vue'
import NoBidSheet from './car-btn/noBidSheet.vue'
import ConfirmSheet from './car-btn/confirmSheet.vue'
import RecordsSheet from './car-btn/recordsSheet.vue'
import FeePop from './fee-pop/feePop.vue'
import RulesPop from './top-title/rulesPop.vue'
import ModelChooser from './my-form/modelChooser.vue'
import SignaturePop from './signature-pop/signaturePop.vue'
import RulesText from './rules-text/rulesText.vue'

/** The pop-ups of the shared components, each shown: a page stacked over their page must hide them with it. */
const POPUPS: Array<[string, Component, Record<string, unknown>, string]> = [
  ['the lot page\'s tip', LotNotices, { tipShown: true, tip: '请先缴纳保证金' }, '.lot-notice'],
  ['the lot page\'s deal', LotNotices, { dealShown: true }, '.lot-deal'],
  ['the lot page\'s rules', LotNotices, { rulesShown: true, wait: 3 }, '.lot-rules'],
  ['the raise sheet', RaiseSheet, { show: true, chips: ['200'] }, '.raise-sheet'],
  ['the sheet of rounds without bids', NoBidSheet, { show: true }, '.no-bid-sheet'],
  ['the bid confirmation', ConfirmSheet, { show: true }, '.confirm-sheet'],
  ['the bid records sheet', RecordsSheet, { show: true }, '.records-sheet'],
  ['the fee table', FeePop, { show: true }, '.fee-pop'],
  ['the rules of the car pages', RulesPop, { show: true }, '.rules-pop'],
  ['the model chooser', ModelChooser, { show: true }, '.model-chooser'],
  ['the signature pad', SignaturePop, { show: true }, '.signature-pop'],
]

describe('pop-ups of the shared components', () => {
  it.each(POPUPS)('%s is drawn in the layer of the page it is on', async (_name, component, props, selector) => {
    // A bare div plays the page's layer. It has to be in the document, since the count below
    // searches the whole document.
    const layer = document.createElement('div')
    document.body.appendChild(layer)
    mountWith(component, { props, global: { components: { RulesText }, provide: { [PAGE_LAYER as symbol]: layer } } })
    await settle()
    // Exactly one match in the document, and that one inside the layer, rules out a second copy
    // drawn elsewhere.
    expect(document.querySelectorAll(selector)).toHaveLength(1)
    expect(layer.querySelector(selector)).not.toBeNull()
  })

  // Vue marks the container an app is mounted in with data-v-app. A pop-up with no such ancestor
  // has left the component tree's own place, yet it still has to exist in the document.
  it('outside the page stack, on the body', async () => {
    mountWith(LotNotices, { props: { rulesShown: true }, global: { components: { RulesText } } })
    await settle()
    const popup = document.querySelector('.lot-rules')
    // teleported out of the component's own place
    expect([!!popup, !!popup?.closest('[data-v-app]')]).toEqual([true, false])
  })
})
