/**
 * What the three sending pages add to the form page protocol: the record they open with, drafts of
 * their own car and kind, and the send, one at a time, of the fields of their kind.
 */
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { anpai, carFixed, gethairShooting, racking, savehairShooting, type SaleKind } from '@/api/common'
import type { Id, OpenRecord } from '@/api/types/basic'
import { costlySend, observeCalls } from '@/app/http'
import type { FormValues } from '@/components/my-form/types'
import SendingForm from '@/components/sending-form/sendingForm.vue'
import { formPageMixin, type SectionList } from './formPage'
import {
  BLACKLISTED,
  DRAFT_SAVED,
  holdsDraft,
  isBlacklisted,
  kindRecord,
  NO_DRAFT,
  openingRecord,
  REPLACE_TYPED,
  SENDING_PAGES,
  sectionValues,
  typedSince,
  underOpeningPrices,
  type SendingPageName,
} from './sending'

const SEND: Record<SaleKind, (body: OpenRecord & { id: Id }) => Promise<unknown>> = { racking, anpai, fixed: carFixed }

/** The draft buttons and the send each run one at a time. */
type Busy = 'loadDraft' | 'saveDraft' | 'send'

/** One of the three sending pages: the shared layout, configured by the page's name and section list. */
export function sendingPage(name: SendingPageName, list: SectionList) {
  const page = SENDING_PAGES[name]
  return defineComponent({
    name: `${name[0].toUpperCase()}${name.slice(1)}Page`,
    mixins: [formPageMixin(name, list)],
    data() {
      return {
        sendingPage: page,
        busy: null as Busy | null,
        /** What the sections held when last filled or saved: anything else was typed since. */
        filledValues: {} as Record<string, string>,
      }
    },
    computed: {
      blacklisted(): boolean {
        return isBlacklisted(this.userinfo)
      },
    },
    onLoad(query: Record<string, string>) {
      if (query.id) this.id = query.id
      this.pushData = openingRecord(query, page)
      void this.fillSections()
    },
    methods: {
      /** Builds the sections from the page record and notes what they hold once they have filled themselves. */
      async fillSections() {
        this.buildSections()
        await this.$nextTick()
        this.filledValues = sectionValues(this.shownSections)
        this.markUntyped()
      },
      /** The fields of this kind of sending, from the page record. */
      kindValues(): FormValues {
        return kindRecord(this.pushData, this.shownSections)
      },
      /**
       * Runs a draft call while no other call of the page runs. A refused call never answers (the client
       * has shown the server's message) and frees the page; a failed one answers null.
       */
      async draftCall<T>(what: Busy, start: () => Promise<T>): Promise<{ value: T } | null> {
        if (this.busy) return null
        this.busy = what
        try {
          const value = await observeCalls({ refused: () => (this.busy = null) }, start)
          return { value }
        } catch {
          return null
        } finally {
          if (this.busy === what) this.busy = null
        }
      },
      /** "使用草稿": the draft of this car and kind replaces the page record, under the prices the page was opened with. */
      async useDraft() {
        if (this.busy) return
        if (typedSince(this.shownSections, this.filledValues)) {
          this.busy = 'loadDraft'
          const { confirm } = await platform.systemPrompt.modal({ ...REPLACE_TYPED })
          this.busy = null
          if (!confirm) return
        }
        const answer = await this.draftCall('loadDraft', () => gethairShooting({ car_id: this.id, kind: page.kind }))
        if (!answer) return
        if (!holdsDraft(answer.value)) {
          platform.systemPrompt.toast({ title: NO_DRAFT })
          return
        }
        this.pushData = underOpeningPrices(answer.value, this.pushData)
        this.teList = []
        await this.$nextTick()
        await this.fillSections()
      },
      /** "保存草稿": whatever the sections hold, unchecked, as the draft of this car and kind. */
      async saveDraft() {
        if (this.busy) return
        this.getSaveData()
        const values = this.kindValues()
        const saved = await this.draftCall('saveDraft', () => costlySend(() => savehairShooting({ ...values, car_id: this.id, kind: page.kind })))
        if (!saved) return
        this.filledValues = sectionValues(this.shownSections)
        this.markUntyped()
        platform.systemPrompt.toast({ title: DRAFT_SAVED })
      },
      /** "确认发拍": refused to a blacklisted user; otherwise every section checked, then one send of this kind. */
      async send() {
        if (this.blacklisted) {
          platform.systemPrompt.toast({ title: BLACKLISTED })
          return
        }
        if (this.busy) return
        this.busy = 'send'
        if (!(await this.formData())) {
          this.busy = null
          return
        }
        try {
          await observeCalls({ refused: () => (this.busy = null) }, () => costlySend(() => SEND[page.kind]({ ...this.kindValues(), id: this.id })))
        } catch {
          this.busy = null
          return
        }
        // The page closes shortly; until then the button stays held.
        this.afterSend(page.success)
      },
    },
    render() {
      return h(SendingForm, {
        ref: 'myforom',
        title: page.title,
        sections: this.shownSections,
        carInfo: this.carInfo,
        closed: this.blacklisted || this.busy === 'send',
        busy: this.busy !== null,
        onUseDraft: () => void this.useDraft(),
        onSaveDraft: () => void this.saveDraft(),
        onSend: () => void this.send(),
      })
    },
  })
}
