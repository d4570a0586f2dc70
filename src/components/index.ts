/*
 * Registers a fixed set of Vue components on an app under string tags, each behind a loader that
 * fetches its module when first needed. One interface maps tags to component types, and the loader
 * map's type, the template reference type and the widening of Vue's own interface all derive from
 * it. Those types vanish at run time, where only the loader map counts: registerComponents walks
 * it and wraps each loader. Importing this module therefore loads no component, and registration
 * has to happen before the app renders a template that uses one of the tags.
 */
import { defineAsyncComponent, type App, type Component } from 'vue'

/**
 * The shared components under their kebab-case tags. Each loads with the first page that
 * uses it, so the first screen carries none it does not draw. Declared to Vue below, so
 * templates that use a component by its tag are checked against its props and events.
 * A new component is one line here and its loader in `COMPONENTS` (the type-check holds
 * the two lists to each other).
 */
export interface SharedComponents {
  /**
   * `typeof import(...)` in a type position is a type query and is erased, so these lines load
   * nothing. `.default` picks the component a .vue module exports.
   */
  bond: typeof import('./bond/bond.vue').default
  payment: typeof import('./payment/payment.vue').default
  'nav-t': typeof import('./nav-t/navT.vue').default
  'feedback-form': typeof import('./feedback-form/feedbackForm.vue').default
  'b-btn': typeof import('./b-btn/bBtn.vue').default
  'bt-pop': typeof import('./bt-pop/btPop.vue').default
  'my-toast': typeof import('./my-toast/myToast.vue').default
  'call-phone': typeof import('./call-phone/callPhone.vue').default
  'go-auction': typeof import('./go-auction/goAuction.vue').default
  'me-avatar': typeof import('./me-avatar/meAvatar.vue').default
  'me-grid': typeof import('./me-grid/meGrid.vue').default
  nickname: typeof import('./nickname/nickname.vue').default
  'count-up': typeof import('./count-up/countUp.vue').default
  luck: typeof import('./luck/luck.vue').default
  'order-list': typeof import('./order-list/orderList.vue').default
  'text-label': typeof import('./text-label/textLabel.vue').default
  'app-update': typeof import('./app-update/appUpdate.vue').default
  'my-form': typeof import('./my-form/myForm.vue').default
  'my-form2': typeof import('./my-form2/myForm2.vue').default
  'my-picker': typeof import('./my-picker/myPicker.vue').default
  'my-btn': typeof import('./my-btn/myBtn.vue').default
  'get-code': typeof import('./get-code/getCode.vue').default
  agree: typeof import('./agree/agree.vue').default
  'cert-chooser': typeof import('./cert-chooser/certChooser.vue').default
  'drag-image-grid': typeof import('./drag-image-grid/dragImageGrid.vue').default
  'choose-file': typeof import('./choose-file/chooseFile.vue').default
  'up-video': typeof import('./up-video/upVideo.vue').default
  'save-img': typeof import('./save-img/saveImg.vue').default
  album: typeof import('./album/album.vue').default
  'car-condition': typeof import('./car-condition/carCondition.vue').default
  'car-img': typeof import('./car-img/carImg.vue').default
  'car-filter': typeof import('./car-filter/carFilter.vue').default
  'range-slider': typeof import('./range-slider/rangeSlider.vue').default
  'top-time': typeof import('./top-time/topTime.vue').default
  'rules-text': typeof import('./rules-text/rulesText.vue').default
  'row-card': typeof import('./row-card/rowCard.vue').default
  'row-card2': typeof import('./row-card2/rowCard2.vue').default
  'column-card2': typeof import('./column-card2/columnCard2.vue').default
  'list-data': typeof import('./list-data/listData.vue').default
  'car-item': typeof import('./car-item/carItem.vue').default
  'share-car': typeof import('./share-car/shareCar.vue').default
  'top-item': typeof import('./top-item/topItem.vue').default
  'top-title': typeof import('./top-title/topTitle.vue').default
  'top-price': typeof import('./top-price/topPrice.vue').default
  'car-info': typeof import('./car-info/carInfo.vue').default
  'go-more': typeof import('./go-more/goMore.vue').default
  'cert-photo': typeof import('./cert-photo/certPhoto.vue').default
  'cert-progress': typeof import('./cert-progress/certProgress.vue').default
  'cert-review': typeof import('./cert-review/certReview.vue').default
  'signature-pop': typeof import('./signature-pop/signaturePop.vue').default
  'contract-paper': typeof import('./contract-paper/contractPaper.vue').default
  'car-btn': typeof import('./car-btn/carBtn.vue').default
  search: typeof import('./search/search.vue').default
  'new-user-pop': typeof import('./new-user-pop/newUserPop.vue').default
  'car-btn2': typeof import('./car-btn2/carBtn2.vue').default
  'page-fault': typeof import('./page-fault/pageFault.vue').default
  pinglun: typeof import('./pinglun/pinglun.vue').default
  'feed-post': typeof import('./feed-post/feedPost.vue').default
}

/**
 * Mapping over the interface's keys makes every tag required and ties its loader to that tag's own
 * component type. A tag without a loader, or a loader without a tag, fails the type-check. So does
 * a loader pointing at another component, such as 'my-form' importing my-form2, as far as the two
 * component types are incompatible.
 */
type Loaders = { [Tag in keyof SharedComponents]: () => Promise<{ default: SharedComponents[Tag] }> }

/**
 * Each path is written out as a literal because the bundler reads the import() calls at build time
 * to split every component into its own chunk. A path put together from the tag would hide that,
 * and folder and file names differ anyway: 'go-more' lies in go-more/goMore.vue. The arrow
 * function is what delays the load; a bare import() here would start fetching as soon as this
 * module runs.
 */
const COMPONENTS: Loaders = {
  // The promise resolves to the whole module, not the component; Vue's async wrapper takes
  // `default` out of it, so the loaders need no `.then`.
  bond: () => import('./bond/bond.vue'),
  payment: () => import('./payment/payment.vue'),
  'nav-t': () => import('./nav-t/navT.vue'),
  'feedback-form': () => import('./feedback-form/feedbackForm.vue'),
  'b-btn': () => import('./b-btn/bBtn.vue'),
  'bt-pop': () => import('./bt-pop/btPop.vue'),
  'my-toast': () => import('./my-toast/myToast.vue'),
  'call-phone': () => import('./call-phone/callPhone.vue'),
  'go-auction': () => import('./go-auction/goAuction.vue'),
  'me-avatar': () => import('./me-avatar/meAvatar.vue'),
  'me-grid': () => import('./me-grid/meGrid.vue'),
  nickname: () => import('./nickname/nickname.vue'),
  'count-up': () => import('./count-up/countUp.vue'),
  luck: () => import('./luck/luck.vue'),
  'order-list': () => import('./order-list/orderList.vue'),
  'text-label': () => import('./text-label/textLabel.vue'),
  'app-update': () => import('./app-update/appUpdate.vue'),
  'my-form': () => import('./my-form/myForm.vue'),
  'my-form2': () => import('./my-form2/myForm2.vue'),
  'my-picker': () => import('./my-picker/myPicker.vue'),
  'my-btn': () => import('./my-btn/myBtn.vue'),
  'get-code': () => import('./get-code/getCode.vue'),
  agree: () => import('./agree/agree.vue'),
  'cert-chooser': () => import('./cert-chooser/certChooser.vue'),
  'drag-image-grid': () => import('./drag-image-grid/dragImageGrid.vue'),
  'choose-file': () => import('./choose-file/chooseFile.vue'),
  'up-video': () => import('./up-video/upVideo.vue'),
  'save-img': () => import('./save-img/saveImg.vue'),
  album: () => import('./album/album.vue'),
  'car-condition': () => import('./car-condition/carCondition.vue'),
  'car-img': () => import('./car-img/carImg.vue'),
  'car-filter': () => import('./car-filter/carFilter.vue'),
  'range-slider': () => import('./range-slider/rangeSlider.vue'),
  'top-time': () => import('./top-time/topTime.vue'),
  'rules-text': () => import('./rules-text/rulesText.vue'),
  'row-card': () => import('./row-card/rowCard.vue'),
  'row-card2': () => import('./row-card2/rowCard2.vue'),
  'column-card2': () => import('./column-card2/columnCard2.vue'),
  'list-data': () => import('./list-data/listData.vue'),
  'car-item': () => import('./car-item/carItem.vue'),
  'share-car': () => import('./share-car/shareCar.vue'),
  'top-item': () => import('./top-item/topItem.vue'),
  'top-title': () => import('./top-title/topTitle.vue'),
  'top-price': () => import('./top-price/topPrice.vue'),
  'car-info': () => import('./car-info/carInfo.vue'),
  'go-more': () => import('./go-more/goMore.vue'),
  'cert-photo': () => import('./cert-photo/certPhoto.vue'),
  'cert-progress': () => import('./cert-progress/certProgress.vue'),
  'cert-review': () => import('./cert-review/certReview.vue'),
  'signature-pop': () => import('./signature-pop/signaturePop.vue'),
  'contract-paper': () => import('./contract-paper/contractPaper.vue'),
  'car-btn': () => import('./car-btn/carBtn.vue'),
  search: () => import('./search/search.vue'),
  'new-user-pop': () => import('./new-user-pop/newUserPop.vue'),
  'car-btn2': () => import('./car-btn2/carBtn2.vue'),
  'page-fault': () => import('./page-fault/pageFault.vue'),
  pinglun: () => import('./pinglun/pinglun.vue'),
  'feed-post': () => import('./feed-post/feedPost.vue'),
}

/** What a template reference to a shared component holds: the component's instance. */
export type SharedRef<Tag extends keyof SharedComponents> = InstanceType<SharedComponents[Tag]>

/**
 * Because this file has imports of its own, it is a module, and this block adds to Vue's types
 * instead of replacing them. The interface merges by name, so it must stay called
 * GlobalComponents. It has no effect at run time: a tag declared here still resolves only on an
 * app that went through registerComponents.
 */
declare module 'vue' {
  // Vue's own interface, widened by ours: it has no members of its own to declare.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface GlobalComponents extends SharedComponents {}
}

/**
 * Call it once per app and before mounting. Vue keeps registered components per app, so a second
 * app created with createApp, for example in a test, knows none of these tags until it gets its
 * own call.
 */
export function registerComponents(app: App): void {
  // Object.entries gives up the link between a tag and its component type. The annotation widens
  // every loader to one that yields a plain Component, so a single loop can register components
  // with different props.
  const loaders: [string, () => Promise<{ default: Component }>][] = Object.entries(COMPONENTS)
  // `load` is handed over uncalled. The wrapper calls it when the tag is first rendered and keeps
  // the result, so later uses of the tag share one load. With a bare loader and no loading
  // component, nothing is drawn until the module arrives, and a template reference to the
  // component is not filled before then either.
  for (const [tag, load] of loaders) app.component(tag, defineAsyncComponent(load))
}
