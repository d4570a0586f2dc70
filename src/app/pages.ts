/**
 * The page table: every page of the app in its order, with the query it takes, the window
 * options that change behaviour, the entry page and the tab bar. This is the one place a
 * route is written out; code opens pages through the builders of `routes.ts`.
 */
import type * as Q from './pageQueries'
import type { FieldNeed } from './pageAddress'

export interface PageOptions {
  /** The back key leaves the app. */
  isQuit?: boolean
  isTabBar?: boolean
  enablePullDownRefresh?: boolean
  /** The platform's navigation bar (title, back button) instead of the page's own. */
  platformNavBar?: boolean
  title?: string
  /** Share button on the platform navigation bar. */
  shareButton?: boolean
  /** Size of the platform navigation bar's back button, px. */
  navBackSize?: number
  /** The platform navigation bar's bottom line (0.5px), in this colour. */
  navSplitLine?: string
  /** The window shrinks above the on-screen keyboard. */
  adjustForKeyboard?: boolean
  whiteNavText?: boolean
}

export interface PageEntry extends PageOptions {
  path: string
}

/** Names the query record of a page in the table below; only its type is ever used. */
const takes = <T extends object>() => null as unknown as T
const none = takes<Q.NoQuery>()

/**
 * Every page, in its order, with the query record it is opened with. A new page is one line
 * here: its route and `none` or `takes<Q.SomeQuery>()` (the record declared in `pageQueries.ts`).
 */
const ROUTES = {
  'pages/before/before': none,
  'pages/start/start': none,
  'pages/tabbar/index': none,
  'pages/tabbar/me': none,
  'pages/tabbar/enquiry1': none,
  'pages/tabbar/garage': none,
  'pages/webview/webview': takes<Q.WebviewQuery>(),
  'pages/chat/index': takes<Q.ChatQuery>(),
  'pages/chat/set': takes<Q.ChatSetQuery>(),
  'pages/tabbar/auction': none,
  'pages/common/login': none,
  'pages/common/register': none,
  'pages/common/search': takes<Q.SearchQuery>(),
  'pages/common/search2': none,
  'pages/common/bindPhone': takes<Q.BindPhoneQuery>(),
  'pages/common/hairShooting': takes<Q.PublishQuery>(),
  'pages/common/fabuanpai': takes<Q.PublishQuery>(),
  'pages/common/sendPrice': takes<Q.PublishQuery>(),
  'pages/index/share': none,
  'pages/index/lcfx/index': takes<Q.ReportQuery>(),
  'pages/index/logistics/logistics': none,
  'pages/index/logistics/LogisticsRecords': none,
  'pages/index/enquiry/enquiry': none,
  'pages/index/enquiry/seekPurchase': none,
  'pages/index/enquiry/purchaseInfo': takes<Q.IdQuery>(),
  'pages/index/enquiry/inquiry': none,
  'pages/index/enquiry/inquiryTransaction': takes<Q.OptionalIdQuery>(),
  'pages/index/enquiry/notice': takes<Q.NoticeQuery>(),
  'pages/index/lcfx/detail': takes<Q.IdQuery>(),
  'pages/index/lcfx/detail2': takes<Q.IdQuery>(),
  'pages/index/lcfx/bgyl': takes<Q.PictureQuery>(),
  'pages/garage/usercar/putonshelves': takes<Q.ListingQuery>(),
  'pages/garage/usercar/setimg': takes<Q.MediaTabQuery>(),
  'pages/auction/auctionInfo': takes<Q.LotPageQuery>(),
  'pages/auction/auctionInfo2': takes<Q.LotPageQuery>(),
  'pages/auction/album': takes<Q.AlbumQuery>(),
  'pages/auction/brand': takes<Q.BrandQuery>(),
  'pages/auction/putonshelves/putonshelves': takes<Q.ListingQuery>(),
  'pages/auction/putonshelves2/putonshelves': takes<Q.ListingQuery>(),
  'pages/auction/contract/contract': takes<Q.ContractQuery>(),
  'pages/auction/contractorder/contractorder': takes<Q.OptionalIdQuery>(),
  'pages/auction/putonshelves/setimg': takes<Q.MediaTabQuery>(),
  'pages/me/record': none,
  'pages/me/Myfollow': none,
  'pages/me/followInfo': takes<Q.StoreQuery>(),
  'pages/me/coupon': none,
  'pages/me/Bidding': none,
  'pages/me/ending': none,
  'pages/me/order': takes<Q.OrderQuery>(),
  'pages/me/orderinfo': takes<Q.CounterpartQuery>(),
  'pages/me/service': none,
  'pages/me/feedback': none,
  'pages/me/feedbackchat': takes<Q.ComplaintQuery>(),
  'pages/me/agreement': none,
  'pages/me/public/public': none,
  'pages/me/blacklist': none,
  'pages/me/VehicleSubscription': none,
  'pages/me/set': none,
  'pages/me/public/History': none,
  'pages/me/user': none,
  'pages/me/attestation/UserAuthentication': none,
  'pages/me/attestation/EnterpriseCertification': takes<Q.DealerCertQuery>(),
  'pages/me/changePassword': none,
  'pages/me/changePhone': none,
  'pages/me/cancellation': none,
  'pages/me/my-msg/msgList': none,
  'pages/me/my-msg/msgInfo': takes<Q.MessageQuery>(),
  'pages/me/about': none,
  'pages/me/promotion': none,
  'pages/me/subscribe': none,
  'pages/me/storeCollection': none,
  'pages/me/orderAll': takes<Q.AllOrdersQuery>(),
  'pages/me/changePassword1': none,
  'pages/me/subscribe_info': takes<Q.IdQuery>(),
  'pages/me/refund/refund': none,
  'pages/me/refund/list': none,
  'pages/me/user_payment/index': none,
  'pages/me/accounts/index': none,
  'pages/me/accounts/add': none,
  'pages/service/query/index': none,
}

/** Every route of the app, in the order of the page table. */
export type Route = keyof typeof ROUTES

/** The query record of a route's page. */
export type QueryOf<R extends Route> = (typeof ROUTES)[R]

export const ROUTE_LIST = Object.keys(ROUTES) as Route[]

/** Routes drawn by the screen of another route: the second home list is the home tab's screen. */
export const SCREEN_OF: Partial<Record<string, Route>> = { 'pages/common/search2': 'pages/tabbar/index' }

export const ENTRY_PAGE: Route = 'pages/before/before'
export const HOME_TAB: Route = 'pages/tabbar/index'

export interface TabItem {
  path: Route
  text: string
  icon: string
}

const TAB_LIST: TabItem[] = [
  { path: 'pages/tabbar/index', text: '首页', icon: 'home' },
  { path: 'pages/tabbar/auction', text: '竞拍', icon: 'auction' },
  { path: 'pages/tabbar/enquiry1', text: '动态', icon: 'msg' },
  { path: 'pages/tabbar/garage', text: '车库', icon: 'car' },
  { path: 'pages/tabbar/me', text: '我的', icon: 'me' },
]

export const TAB_BAR = {
  color: '#808080',
  selectedColor: 'var(--tv-red)',
  backgroundColor: '#fff',
  fontSize: '12px',
  borderTop: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: TAB_LIST,
}

const TAB_PATHS = new Set<string>(TAB_BAR.list.map((t) => t.path))
const isTab = (path: Route) => TAB_PATHS.has(path)

const PULL_DOWN = new Set<Route>([
  'pages/tabbar/index', 'pages/tabbar/enquiry1', 'pages/tabbar/auction', 'pages/common/search2',
  'pages/index/lcfx/index', 'pages/auction/auctionInfo', 'pages/me/refund/list', 'pages/me/accounts/index',
])

const OPTIONS: Partial<Record<Route, PageOptions>> = {
  'pages/webview/webview': { platformNavBar: true, navBackSize: 32, navSplitLine: '#dadbde' },
  'pages/index/lcfx/detail2': { platformNavBar: true, shareButton: true },
  'pages/me/user_payment/index': { platformNavBar: true, title: '保证金充值' },
  'pages/service/query/index': { platformNavBar: true, title: '查询' },
  'pages/chat/index': { adjustForKeyboard: true },
  'pages/chat/set': { adjustForKeyboard: true },
  'pages/me/refund/refund': { whiteNavText: true },
  'pages/common/bindPhone': { title: '绑定手机' },
}

const CAR_ID: FieldNeed = { form: 'id', name: '车辆编号' }

/**
 * The query fields a page cannot open without, and their form; an address that lacks one opens
 * the fault page instead (`pageAddress.ts`). Optional fields, and fields a page reads by itself,
 * are not listed.
 */
export const ADDRESS_NEEDS: { [R in Route]?: { [K in keyof QueryOf<R>]?: FieldNeed } } = {
  'pages/webview/webview': { src: { form: 'text', name: '网页地址' } },
  'pages/chat/index': { friends_uid: { form: 'id', name: '聊天对象' } },
  'pages/common/bindPhone': { unionId: { form: 'text', name: '微信账号' } },
  'pages/common/hairShooting': { id: CAR_ID },
  'pages/common/fabuanpai': { id: CAR_ID },
  'pages/common/sendPrice': { id: CAR_ID },
  'pages/index/lcfx/index': { id: { form: 'id', name: '报告类型' } },
  'pages/index/enquiry/purchaseInfo': { id: { form: 'id', name: '求购编号' } },
  'pages/index/enquiry/notice': {
    car_id: { form: 'id', name: '求购编号' },
    review_id: { form: 'id', name: '评论编号' },
  },
  'pages/index/lcfx/detail': { id: { form: 'id', name: '报告编号' } },
  'pages/index/lcfx/detail2': { id: { form: 'id', name: '报告编号' } },
  'pages/index/lcfx/bgyl': { src: { form: 'text', name: '图片地址' } },
  'pages/auction/auctionInfo': { id: CAR_ID },
  'pages/auction/auctionInfo2': { id: CAR_ID },
  'pages/auction/album': { data: { form: 'json', name: '图片列表' } },
  'pages/me/followInfo': { uid: { form: 'id', name: '店铺编号' } },
  'pages/me/orderinfo': { uid: { form: 'id', name: '店铺编号' } },
  'pages/me/subscribe_info': { id: { form: 'id', name: '订阅编号' } },
  'pages/me/my-msg/msgInfo': { id: { form: 'id', name: '消息编号' } },
}

export const PAGES: PageEntry[] = ROUTE_LIST.map((path) => ({
  path,
  ...(path === ENTRY_PAGE || isTab(path) ? { isQuit: true } : {}),
  ...(isTab(path) ? { isTabBar: true } : {}),
  ...(PULL_DOWN.has(path) ? { enablePullDownRefresh: true } : {}),
  ...OPTIONS[path],
}))

/**
 * Development pages that show shared components on their own. They are routes only in
 * development and browser-test builds; the page table itself never holds them.
 */
const DEV_ROUTES: string[] = ['pages/dev/media', 'pages/dev/forms', 'pages/dev/deposit', 'pages/dev/cars', 'pages/dev/sections', 'pages/dev/panels']

export const DEV_PAGES_ON = import.meta.env.DEV || import.meta.env.VITE_E2E === '1'

const BY_PATH = new Map<string, PageEntry>(PAGES.map((p) => [p.path as string, p]))
if (DEV_PAGES_ON) for (const path of DEV_ROUTES) BY_PATH.set(path, { path })

/** The page of a route ("/pages/a/b" or "pages/a/b"), or undefined when the table has none. */
export function findPage(route: string): PageEntry | undefined {
  return BY_PATH.get(route.replace(/^\/+/, ''))
}

export function isTabPage(route: string): boolean {
  return TAB_PATHS.has(route.replace(/^\/+/, ''))
}
