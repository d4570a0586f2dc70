/**
 * What the listing pages add to the form page protocol: the brand list, the recognised licence
 * and model written into the sections, and the send, one at a time, ending on the dealer's store
 * page for a new car. The garage listing takes the options that leave recognition out and check
 * and send in its own way.
 */
import { defineComponent } from 'vue'
import { platform, type AppEventHandler } from '@/platform'
import { getCarDetail, getCategory2, type Brand, type ModelDetail } from '@/api/auction'
import type { LicenceFields, VinCandidate } from '@/api/common'
import type { PhotoSlot, VideoRecord } from '@/api/types/car'
import { onAppEvent } from '@/app/appEvents'
import { costlySend, observeCalls } from '@/app/http'
import { routes } from '@/app/routes'
import type { CarInfo, FormValues } from '@/components/my-form/types'
import { debounce } from '@/common/debounce'
import { BRAND_ANSWER_WAIT_MS, type FormPageName } from './constants'
import { formPageMixin, type SectionList } from './formPage'
import { listingRecord, sendStop, type RecordParts, type SendState } from './listingSend'
import { BRAND_NOT_FOUND, candidateChoice, licenceValues, modelDetailFill, type SectionValues } from './recognised'

/** The media a page sends and checks: its slot lists, pictures it requires, and what goes into the record. */
export interface ListingMedia {
  slots: SendState['slots']
  pictures?: SendState['pictures']
  carimg: readonly unknown[]
  papersimg?: readonly PhotoSlot[]
  carvideo?: VideoRecord
}

export interface ListingOptions {
  /** The publishing call. */
  post(record: FormValues): Promise<unknown>
  /** The toast after a new car is sent. */
  created: string
  /** The page applies recognised licences and models, and asks the brand list for them (the default). */
  recognition?: boolean
  /** A check made before any section is checked; its message stops the send. */
  firstCheck?(page: ListingState): string | null
  /** The record sent, from its parts (the default: `listingRecord`). */
  record?(parts: RecordParts): FormValues
  /** The toast after an edit (the default: "修改成功"). */
  edited?(user: ListingState['user']): string
  /** After a new car, the page goes back instead of opening the dealer's store page. */
  backAfterNewCar?: boolean
}

/** What the options' checks read of the page. */
export interface ListingState {
  user: { uid?: unknown; identity?: unknown; blacklist?: unknown }
  carInfo: CarInfo
}

const EDITED = '修改成功'

/** Loading the edited car: under way, done, or refused (the page then stays without sections). */
export type LoadState = 'loading' | 'ready' | 'failed'

const debounces = new WeakMap<object, { cancel(): void }[]>()

/** The answers of the media page and the scan icon that a listing page applies. */
type Recognised = 'setOcr' | 'setCarList'

export function listingPageMixin(name: FormPageName, list: SectionList, options: ListingOptions) {
  return defineComponent({
    mixins: [formPageMixin(name, list)],
    data() {
      return {
        brandList: [] as Brand[],
        /** A send is under way: further taps are ignored until it is refused or fails. */
        sending: false,
        loadState: 'loading' as LoadState,
      }
    },
    onUnload() {
      for (const d of debounces.get(this) ?? []) d.cancel()
      debounces.delete(this)
    },
    methods: {
      /** The page's media for the send: the car and document slots and the video the store holds (a page with its own pictures gives its own). */
      listingMedia(): ListingMedia {
        return {
          slots: [this.vuex_carimg, this.vuex_papersimg],
          carimg: this.vuex_carimg,
          papersimg: this.vuex_papersimg,
          carvideo: this.vuex_carvideo,
        }
      },
      /** Opens the page: the protocol's loading, then the recognition answers and the brand list. */
      async openListingPage(query: Record<string, string> = {}) {
        this.loadState = 'loading'
        try {
          await observeCalls({ refused: () => (this.loadState = 'failed') }, () => this.openListing(query))
        } catch {
          // the edited car could not be read on the way: said in place of the form, never a spinner for good
          this.loadState = 'failed'
          return
        }
        this.loadState = 'ready'
        if (options.recognition === false) return
        this.listenWhenShownLast('setOcr', (data) => this.takeLicence(data))
        this.listenWhenShownLast('setCarList', (data) => void this.takeCandidate(data))
        this.brandList = (await getCategory2()) ?? []
      },
      /** Listens, debounced, while this is the form page shown last (pages opened over it answer it). */
      listenWhenShownLast<N extends Recognised>(event: N, apply: AppEventHandler<N>) {
        const run = debounce(apply, BRAND_ANSWER_WAIT_MS)
        debounces.set(this, [...(debounces.get(this) ?? []), run])
        onAppEvent(this, event, (...payload) => {
          if (this.isShownLast() && payload[0] && typeof payload[0] === 'object') run(...payload)
        })
      },
      /** Writes values into the sections of the given types. */
      fillSections(values: SectionValues) {
        for (const [type, fields] of Object.entries(values)) {
          const module = this.teList.find((s) => s.type === type)?.module
          if (module && fields) Object.assign(module.formDatas, fields)
        }
      },
      takeLicence(licence: LicenceFields) {
        this.fillSections(licenceValues(licence))
      },
      async takeCandidate(candidate: VinCandidate) {
        this.carInfo = candidateChoice(candidate)
        if (candidate.carid === undefined || candidate.carid === null || candidate.carid === '') return
        const detail = await getCarDetail({ modelId: candidate.carid })
        this.fillModel(detail)
      },
      /** The model-detail fill; no brand found: the modal, and the user picks the brand. */
      fillModel(detail: ModelDetail) {
        const fill = modelDetailFill(detail, this.brandList)
        if (fill.category_id === undefined) {
          void platform.systemPrompt.modal({ title: '提示', content: BRAND_NOT_FOUND, showCancel: false, confirmColor: 'var(--tv-red)' })
          return
        }
        this.carInfo = { ...this.carInfo, category_id: fill.category_id }
        this.fillSections(fill.sections)
      },
      /** The bottom button: checks in order, then one post at a time. */
      async sendD() {
        if (this.sending) return
        const first = options.firstCheck?.({ user: this.userinfo ?? {}, carInfo: this.carInfo })
        if (first) {
          platform.systemPrompt.toast({ title: first })
          return
        }
        this.sending = true
        try {
          const valid = await this.formData()
          const media = this.listingMedia()
          const stop = sendStop({ valid, carInfo: this.carInfo, slots: media.slots, pictures: media.pictures, explain: this.conInfo.explain })
          if (stop) {
            if (stop.toast) platform.systemPrompt.toast({ title: stop.toast })
            this.sending = false
            return
          }
          const { slots: _slots, pictures: _pictures, ...sent } = media
          const record = (options.record ?? listingRecord)({ conInfo: this.conInfo, pushData: this.pushData, carInfo: this.carInfo, user: this.userinfo ?? {}, ...sent })
          // A refusal shows the server's message and never answers: the page stays as it was.
          await observeCalls({ refused: () => (this.sending = false) }, () => costlySend(() => options.post(record)))
        } catch {
          // The failure has been shown; every value stays for another try.
          this.sending = false
          return
        }
        this.afterSent()
      },
      afterSent() {
        if (this.id) {
          this.afterSend(options.edited?.(this.userinfo ?? {}) ?? EDITED)
          return
        }
        if (options.backAfterNewCar) {
          this.afterSend(options.created)
          return
        }
        const uid = this.userinfo?.uid ?? ''
        this.afterSend(options.created, () => {
          void platform.pageRouter.redirectTo(routes.me.followInfo({ uid, type: 1, url1: 'garage' }))
        })
      },
    },
  })
}
