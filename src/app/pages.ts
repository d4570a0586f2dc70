/**
 * The page table: every page of the app in its order, with the window options that
 * change behaviour, the entry page and the tab bar.
 */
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

const ROUTES = [
  'pages/before/before', 'pages/start/start', 'pages/tabbar/index', 'pages/tabbar/me', 'pages/tabbar/enquiry1',
  'pages/tabbar/garage', 'pages/webview/webview', 'pages/chat/index', 'pages/chat/set', 'pages/tabbar/auction',
  'pages/common/login', 'pages/common/register', 'pages/common/search', 'pages/common/search2', 'pages/common/bindPhone',
  'pages/common/hairShooting', 'pages/common/fabuanpai', 'pages/common/sendPrice', 'pages/index/share',
  'pages/index/lcfx/index', 'pages/index/logistics/logistics', 'pages/index/logistics/LogisticsRecords',
  'pages/index/enquiry/enquiry', 'pages/index/enquiry/seekPurchase', 'pages/index/enquiry/purchaseInfo',
  'pages/index/enquiry/inquiry', 'pages/index/enquiry/inquiryTransaction', 'pages/index/enquiry/notice',
  'pages/index/lcfx/detail', 'pages/index/lcfx/detail2', 'pages/index/lcfx/bgyl', 'pages/garage/usercar/putonshelves',
  'pages/garage/usercar/setimg', 'pages/auction/auctionInfo', 'pages/auction/auctionInfo2', 'pages/auction/album',
  'pages/auction/brand', 'pages/auction/putonshelves/putonshelves', 'pages/auction/putonshelves2/putonshelves',
  'pages/auction/contract/contract', 'pages/auction/contractorder/contractorder', 'pages/auction/putonshelves/setimg',
  'pages/me/record', 'pages/me/Myfollow', 'pages/me/followInfo', 'pages/me/coupon', 'pages/me/Bidding', 'pages/me/ending',
  'pages/me/order', 'pages/me/orderinfo', 'pages/me/service', 'pages/me/feedback', 'pages/me/feedbackchat',
  'pages/me/agreement', 'pages/me/public/public', 'pages/me/blacklist', 'pages/me/VehicleSubscription', 'pages/me/set',
  'pages/me/public/History', 'pages/me/user', 'pages/me/attestation/UserAuthentication',
  'pages/me/attestation/EnterpriseCertification', 'pages/me/changePassword', 'pages/me/changePhone',
  'pages/me/cancellation', 'pages/me/my-msg/msgList', 'pages/me/my-msg/msgInfo', 'pages/me/about', 'pages/me/promotion',
  'pages/me/subscribe', 'pages/me/storeCollection', 'pages/me/orderAll', 'pages/me/changePassword1',
  'pages/me/subscribe_info', 'pages/me/refund/refund', 'pages/me/refund/list', 'pages/me/user_payment/index',
  'pages/me/accounts/index', 'pages/me/accounts/add', 'pages/service/query/index',
] as const

export type Route = (typeof ROUTES)[number]

export const ENTRY_PAGE: Route = 'pages/before/before'
export const HOME_TAB: Route = 'pages/tabbar/index'

export interface TabItem {
  path: Route
  text: string
  icon: string
}

export const TAB_BAR = {
  color: '#808080',
  selectedColor: '#E70604',
  backgroundColor: '#fff',
  fontSize: '12px',
  borderTop: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { path: 'pages/tabbar/index', text: '首页', icon: 'home' },
    { path: 'pages/tabbar/auction', text: '竞拍', icon: 'auction' },
    { path: 'pages/tabbar/enquiry1', text: '动态', icon: 'msg' },
    { path: 'pages/tabbar/garage', text: '车库', icon: 'car' },
    { path: 'pages/tabbar/me', text: '我的', icon: 'me' },
  ] as TabItem[],
}

const TAB_PATHS = new Set<string>(TAB_BAR.list.map((t) => t.path))

const PULL_DOWN = new Set<string>([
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

export const PAGES: PageEntry[] = ROUTES.map((path) => ({
  path,
  ...(path === ENTRY_PAGE || TAB_PATHS.has(path) ? { isQuit: true } : {}),
  ...(TAB_PATHS.has(path) ? { isTabBar: true } : {}),
  ...(PULL_DOWN.has(path) ? { enablePullDownRefresh: true } : {}),
  ...OPTIONS[path],
}))

/**
 * Development pages that show shared components on their own. They are routes only in
 * development and browser-test builds; the page table itself never holds them.
 */
export const DEV_ROUTES: string[] = ['pages/dev/media', 'pages/dev/forms', 'pages/dev/deposit', 'pages/dev/cars', 'pages/dev/sections']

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
