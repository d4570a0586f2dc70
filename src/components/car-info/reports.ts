import type { SheetData } from '../bt-pop/sheet'
import maintenance from '@/static/auction/maintenance.svg'
import claims from '@/static/auction/claims.svg'
import alliance from '@/static/auction/claims-alliance.svg'
import lemon from '@/static/auction/claims-lemon.svg'

/** The two choice sheets of the report entry; a tile answers its report type. */
export const REPORT_SHEETS: { first: SheetData; second: SheetData } = {
  first: {
    list: [
      { title: '精准维保', type: '1', src: maintenance },
      { title: '查出险报告', type: '2', src: claims },
    ],
  },
  second: {
    list: [
      { title: '车信盟出险', type: '3', price: '30', src: alliance, size: 80 },
      { title: '柠檬查出险', type: '2', price: '28', src: lemon, size: 80 },
    ],
  },
}

/** What the seller is told instead of a report of his own car. */
export const SELLER_NEEDS_NO_REPORT = { '1': '发拍方无需查询维保', '2': '发拍方无需查询出险' } as const

/** The report page of each kind, with its title. */
export const REPORT_PAGE = { 4: '精准维保', 3: '车信盟出险', 2: '柠檬查出险' } as const
