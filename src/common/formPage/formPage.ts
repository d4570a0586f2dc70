/**
 * The protocol every sectioned form page follows, as a mixin: the section list, collecting and
 * checking, the slot reset, the media summary, the back warning, the brand answer, loading an
 * edited car and leaving after a send.
 */
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { carDetails } from '@/api/auction'
import { onAppEvent } from '@/app/appEvents'
import { takeRestored } from '@/app/restoredLaunch'
import { useStore } from '@/store'
import { storeSet } from '@/store/mapping'
import type { PhotoSlot, VideoRecord } from '@/api/types/car'
import { sectionShown } from '@/components/my-form/sections'
import type { CarInfo, FormEngine, FormSection, FormValues } from '@/components/my-form/types'
import { carInfoOf, type ModelChoice, type PlainAnswerEvent } from '@/common/car/modelChoice'
import { debounce, type Debounced } from '@/common/debounce'
import { backAfterSend } from '@/common/backAfterSend'
import { BACK_WARNING, BRAND_ANSWER_WAIT_MS, FORM_PAGES, type FormPageKind, type FormPageName } from './constants'
import {
  carInfoOfRecord,
  checkForms,
  collectForms,
  conditionOf,
  createShownOrder,
  emptyCarInfo,
  emptyConInfo,
  emptyMedia,
  firstPicture,
  guidePriceOf,
  mediaSummary,
  type ConInfo,
  type MediaSummary,
} from './protocol'
import { resetLists } from './resetLists'
import { sectionValues, typedSince } from './sending'
import type { SectionPage } from './sections/shared'
import { refsOf } from '@/common/refs'
import type FormSections from '@/components/my-form/formSections.vue'

export type SectionList = (page: SectionPage) => FormSection[]

/** What a page holds outside its reactive state: the brand debounce and the exit timer. */
interface PageWiring {
  brand: Debounced<[ModelChoice]> | null
  /** The brand answer event the page listens to already. */
  brandEvent: PlainAnswerEvent | null
  /** Cancels the exit after a send while it is still to come. */
  cancelExit: (() => void) | null
  asking: boolean
}

const wiring = new WeakMap<object, PageWiring>()
function wiringOf(vm: object): PageWiring {
  let w = wiring.get(vm)
  if (!w) wiring.set(vm, (w = { brand: null, brandEvent: null, cancelExit: null, asking: false }))
  return w
}

/** The form pages in the order they were last shown; the last one takes brand answers. */
const shownOrder = createShownOrder<object>()

/** The car-facts section, which takes the guide price of a picked model. */
const CAR_FACTS = 'carInfo'

export function formPageMixin(name: FormPageName, list: SectionList) {
  return defineComponent({
    data() {
      return {
        formPageName: name as FormPageName,
        teList: [] as FormSection[],
        pushData: {} as FormValues,
        carInfo: emptyCarInfo() as CarInfo,
        imgObj: emptyMedia() as MediaSummary,
        conInfo: emptyConInfo() as ConInfo,
        backLook: true,
        id: '' as string | number,
        openedAt: Date.now(),
        /** What the sections held once filled (or saved); null until they are built. */
        untypedValues: null as Record<string, string> | null,
        /** Sent: nothing typed is lost by leaving any more. */
        inputSent: false,
      }
    },
    computed: {
      formPage(): FormPageKind {
        return FORM_PAGES[this.formPageName]
      },
      /** The sections drawn for the signed-in user (a `promoter` 2 entry is left out for a `promoter` 2 user). */
      shownSections(): FormSection[] {
        return this.teList.filter((s) => sectionShown(s, this.userinfo?.promoter))
      },
      /** The sections hold something typed that is neither sent nor saved. */
      typedInput(): boolean {
        return this.untypedValues !== null && !this.inputSent && typedSince(this.shownSections, this.untypedValues)
      },
    },
    watch: {
      // a reload or a closed tab asks first while typed input would be lost
      typedInput(typed: boolean) {
        platform.leaveGuard.hold(this, typed)
      },
    },
    onShow() {
      this.refreshMedia()
      shownOrder.shown(this)
    },
    onBackPress() {
      if (!this.backHeld()) return undefined
      void this.confirmBack()
      return true
    },
    onUnload() {
      platform.leaveGuard.hold(this, false)
      const w = wiringOf(this)
      w.brandEvent = null
      w.brand?.cancel()
      if (w.cancelExit !== null) {
        // Left before the exit after a send came: the reset still happens.
        w.cancelExit()
        w.cancelExit = null
        this.clearData()
      }
      shownOrder.gone(this)
    },
    methods: {
      /** The section list of the page, made for the page. */
      sectionList(page: SectionPage): FormSection[] {
        return list(page)
      },
      /** The page's form engines in section order (the `myforom` sections component). */
      forms(): FormEngine[] {
        const host = refsOf<{ myforom: InstanceType<typeof FormSections> }>(this).myforom
        return host?.forms() ?? []
      },
      /** Builds the sections and has each prefill itself from the page record. */
      buildSections() {
        this.teList = this.sectionList(this as unknown as SectionPage)
        for (const entry of this.teList) {
          const before = entry.module?.beforeForm
          if (!before) continue
          if (this.formPage.prefill === 'pageAndRecord') before.call(entry.module, this, this.pushData)
          else before.call(entry.module, this.pushData)
        }
      },
      /** What the sections hold now counts as nothing typed (they were just filled, or saved). */
      markUntyped() {
        this.untypedValues = sectionValues(this.shownSections)
      },
      /** Collects and checks every section; true when all of them pass. */
      formData(): Promise<boolean> {
        return checkForms(this.forms(), this.pushData, this.formPage)
      },
      /** Collects every section for a draft, without checking. */
      getSaveData(): true {
        collectForms(this.forms(), this.pushData, this.formPage)
        return true
      },
      /** Writes the page's reset lists into the slot keys and empties the page. */
      clearData() {
        const kind = this.formPage.reset
        if (!kind) return
        const lists = resetLists(kind)
        storeSet('vuex_carimg', lists.carimg)
        storeSet('vuex_papersimg', lists.papersimg)
        storeSet('vuex_carvideo', lists.carvideo)
        this.pushData = {}
        this.carInfo = emptyCarInfo()
        this.imgObj = emptyMedia()
        this.conInfo = emptyConInfo()
      },
      /** The thumbnails from what the slot keys hold now. */
      refreshMedia() {
        const store = useStore()
        this.imgObj = mediaSummary(store.vuex_carimg, store.vuex_papersimg, store.vuex_carvideo)
      },
      /**
       * Opens a listing page: resets where the page does, loads an edited car, builds the sections,
       * takes the car's description, condition, slots and model, and listens for the brand answer.
       */
      async openListing(query: Record<string, string> = {}) {
        // A page a reload reopened keeps what the persisted slots hold.
        if (this.formPage.resetOnLoad && !takeRestored(this.formPage.route)) this.clearData()
        if (query.id) {
          this.id = query.id
          // A refused call never answers: the page stays without sections.
          this.pushData = (await carDetails({ uid: this.userinfo?.uid, id: query.id })) as FormValues
        }
        this.buildSections()
        this.takeRecord(this.pushData)
        this.listenForBrand()
        // once the sections have drawn and filled themselves
        await this.$nextTick()
        this.markUntyped()
      },
      takeRecord(record: FormValues) {
        if (record.explain) this.conInfo.explain = String(record.explain)
        const condition = conditionOf(record)
        if (condition) this.conInfo.condition = condition
        if (record.carvideo) {
          storeSet('vuex_carvideo', record.carvideo as VideoRecord)
          this.imgObj.carvideo = (record.carvideo as VideoRecord).showVideoImg ?? ''
        }
        if (Array.isArray(record.carimg)) {
          storeSet('vuex_carimg', record.carimg)
          this.imgObj.carimg = firstPicture(record.carimg as PhotoSlot[])
        }
        if (Array.isArray(record.papersimg)) {
          storeSet('vuex_papersimg', record.papersimg)
          this.imgObj.papersimg = firstPicture(record.papersimg as PhotoSlot[])
        }
        this.carInfo = carInfoOfRecord(record)
      },
      listenForBrand() {
        const event = this.formPage.brandEvent
        const w = wiringOf(this)
        if (!event || w.brandEvent === event) return
        w.brandEvent = event
        w.brand ??= debounce((answer: ModelChoice) => this.takeBrand(answer), BRAND_ANSWER_WAIT_MS)
        const brand = w.brand
        onAppEvent(this, event, (answer) => {
          if (shownOrder.isLast(this) && answer && typeof answer === 'object') brand(answer)
        })
      },
      /** Applies a brand answer: the car choice, and the guide price when the model has one. */
      takeBrand(answer: ModelChoice) {
        this.carInfo = carInfoOf(answer)
        const price = guidePriceOf(answer)
        const facts = this.teList.find((s) => s.type === CAR_FACTS)?.module
        if (price !== undefined && facts) facts.formDatas.price = price
      },
      /** Whether this is the form page shown last, the one that takes answers of pages opened over it. */
      isShownLast(): boolean {
        return shownOrder.isLast(this)
      },
      /** A back is held on a new car until the user confirms it. */
      backHeld(): boolean {
        return this.formPage.backWarning && this.backLook && !this.id
      },
      /** The page's own back arrow: as the back key. */
      leave() {
        if (this.backHeld()) void this.confirmBack()
        else platform.pageRouter.navigateBack()
      },
      async confirmBack() {
        const w = wiringOf(this)
        if (w.asking) return
        w.asking = true
        try {
          const { confirm } = await platform.systemPrompt.modal({ ...(this.formPage.backWarningText ?? BACK_WARNING) })
          if (!confirm) return
          this.backLook = false
          this.clearData()
          platform.pageRouter.navigateBack()
        } finally {
          w.asking = false
        }
      },
      /**
       * After a successful send: announce it, toast, and a moment later reset and leave (back, or
       * by `leaveBy` for pages that open another page instead).
       */
      afterSend(toast: string, leaveBy?: () => void) {
        this.inputSent = true
        if (this.formPage.getInit) platform.eventChannel.emit('getInit')
        if (this.formPage.upList) platform.eventChannel.emit('upList')
        platform.systemPrompt.toast({ title: toast })
        const w = wiringOf(this)
        w.cancelExit?.()
        w.cancelExit = backAfterSend(this, () => {
          w.cancelExit = null
          this.backLook = false
          this.clearData()
          if (leaveBy) leaveBy()
          else platform.pageRouter.navigateBack()
        })
      },
    },
  })
}
