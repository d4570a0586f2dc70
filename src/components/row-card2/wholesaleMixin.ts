import { defineComponent, type PropType } from 'vue'
import { platform } from '@/platform'
import type { CarRecord } from '@/common/car/carRecord'
import { closingPriceLine, cityText, factsLine, heartShown, numberLine } from '@/common/car/carCard'
import { codeOf } from '@/common/account/userRecord'
import type { PriceLine } from '../row-card/lotCard'
import { cardMixin } from '../row-card/cardMixin'
import { wholesaleIsNew, wholesalePage, wholesalePicture, wholesalePriceLine } from './wholesaleCard'

/**
 * The two wholesale cards' shared part: the properties, the readings of the host's record
 * (read live, never copied) and the tap through the certification gate.
 */
export const wholesaleMixin = defineComponent({
  mixins: [cardMixin],
  props: {
    meData: { type: Object as PropType<CarRecord>, default: () => ({}) },
    noMoney: { type: Boolean, default: false },
    isLike: { type: Boolean, default: true },
    showCell: { type: Boolean, default: false },
    noNew: { type: Boolean, default: false },
    // accepted for the hosts that pass them to every card; without effect here
    tt: { type: String, default: '' },
    pageType: { type: Number, default: 1 },
    rowType: { type: String, default: '' },
  },
  computed: {
    picture(): string {
      return wholesalePicture(this.meData)
    },
    isNew(): boolean {
      return wholesaleIsNew(this.meData, Date.now(), this.noNew)
    },
    heart(): boolean {
      // a card that lives on after a sign-out follows nothing for the account that left
      return heartShown(this.isLogin ? this.userinfo : null, this.isLike)
    },
    price(): PriceLine | null {
      return wholesalePriceLine(this.meData, this.userinfo, this.userInfo, this.showCell)
    },
    city(): string {
      return cityText(this.meData)
    },
    numbers() {
      return numberLine(this.meData)
    },
    validity(): string {
      return closingPriceLine(this.meData, this.userinfo)
    },
  },
  created() {
    this.followed = codeOf(this.meData?.is_Collect) === 1
  },
  methods: {
    factsOf(withStandard: boolean): string {
      return factsLine(this.meData, withStandard)
    },
    openCar() {
      const link = wholesalePage(this.meData)
      this.throughGate(() => void platform.pageRouter.navigateTo(link))
    },
  },
})
