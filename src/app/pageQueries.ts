/**
 * The query record each page is opened with. The page table (`pages.ts`) names one of these
 * for every route that takes a query; the route builders (`routes.ts`) check what a caller
 * passes against it. Values reach the page's `onLoad` as texts (a record given as a value
 * arrives as JSON text), so a field that carries a record is typed as its JSON text here.
 */

/** A value as callers hand it over: ids and codes as numbers or texts. */
export type QueryText = string | number

/** A page opened without a query. */
export type NoQuery = Record<never, never>

/** The in-app web page: the address shown and the page title. */
export type WebviewQuery = { src: string; title?: string }

/** The one-to-one chat: the partner, and the wholesale car when opened from its detail page. */
export type ChatQuery = {
  friends_uid: QueryText
  finish_nickname?: string
  finish_avatar?: string
  car_id?: QueryText
  car_uid?: QueryText
  buy_uid?: QueryText
}

/** The chat settings; a value the chat does not hold is left out. */
export type ChatSetQuery = { car_uid?: QueryText; car_id?: QueryText; fid?: QueryText }

/** The search page: `searchType` from the home tab's search box, `type` 0 to 3 from its menu entries. */
export type SearchQuery = { searchType?: QueryText; type?: QueryText }

/** Phone binding after a WeChat sign-in without a phone. */
export type BindPhoneQuery = { unionId: string }

/** The publishing pages: the car and its prices in 万 (a price the car lacks is left out). */
export type PublishQuery = { id: QueryText; sell_price?: QueryText; wholesale_price?: QueryText }

/** The listing forms: no query for a new car, `publishQuery` to edit one (only `id` is read). */
export type ListingQuery = Partial<PublishQuery>

/** The vehicle-history report order page: the report kind 1 to 4 and the top bar's text. */
export type ReportQuery = { id: QueryText; title: string }

/** A record opened by its id (a post, a report order, a subscription, a wholesale car). */
export type IdQuery = { id: QueryText }

/** The tradable-enquiry form: a post's id to edit it, none for a new one. */
export type OptionalIdQuery = { id?: QueryText }
/** The complaint page: `uid`, the account complained about (the chat partner). */
export type ComplaintQuery = { uid?: QueryText }

/** The reply thread of a comment: the post, the comment and the comment itself as JSON text. */
export type NoticeQuery = { car_id: QueryText; review_id: QueryText; itemData: string }

/** A picture shown on its own (the sample report). */
export type PictureQuery = { src: string }

/** The media pages of a listing: the tab to open, 0 car pictures, 1 documents, 2 video. */
export type MediaTabQuery = { index?: QueryText }

/** The lot page (`lotPageQuery`). */
export type LotPageQuery = {
  id: QueryText
  /** A status to show instead of the real one; 1 shows the car as on sale. */
  showType?: QueryText
  /** "myCollection" shows the lot as won by the user. */
  tts?: string
  /** The trade mode as text: "竞拍", "批发", "询价交易" or "一口价". */
  tt?: string
  /** 0 plain, 1 from a card, 3 from the closing-lots list, 10 another dealer's tradable enquiry. */
  pageType?: QueryText
}

/** The album page: the car's pictures as URI-encoded JSON text. */
export type AlbumQuery = { data: string }

/** The brand, series and model picker. */
export type BrandQuery = {
  /** "form", "999", "index", or absent. */
  type?: string
  /** Passed on by the listing forms; the picker ignores it. */
  shangjia?: QueryText
  /** The name of the app-wide event that carries the answer. */
  from?: string
}

/** The deposit-trade contract: the car, its seller and the buyer. */
export type ContractQuery = { car_id?: QueryText; car_uid?: QueryText; buy_uid?: QueryText }

/** A dealer's store page (`storeQuery`). */
export type StoreQuery = {
  uid: QueryText
  /** 1 cars on sale (when absent), 2 at auction, 3 closed lots. */
  type?: QueryText
  /** "garage": the back arrow switches to the garage tab. */
  url1?: string
}

/** The orders page: the shown title, "?" and the order kind; a chosen coupon as JSON text. */
export type OrderQuery = { title: string; coupon?: string }

/** The counterpart of an order: the `uid` of its store, whose record the page reads. */
export type CounterpartQuery = { uid: QueryText }

/** Dealer certification: `car_shop` 1 for a 4S dealership. */
export type DealerCertQuery = { car_shop?: QueryText }

/** One system message, by its id among the user's own. */
export type MessageQuery = { id: QueryText }

/** The all-orders page: "purchaseAll" for the buyer's side, anything else for the seller's. */
export type AllOrdersQuery = { title?: string }
