import { defineAsyncComponent, type App, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

/**
 * The shared components under their kebab-case tags. Each loads with the first page that
 * uses it, so the first screen carries none it does not draw.
 */
const COMPONENTS: Record<string, Loader> = {
  bond: () => import('./bond/bond.vue'),
  payment: () => import('./payment/payment.vue'),
  'nav-t': () => import('./nav-t/navT.vue'),
  'b-btn': () => import('./b-btn/bBtn.vue'),
  'bt-pop': () => import('./bt-pop/btPop.vue'),
  'my-toast': () => import('./my-toast/myToast.vue'),
  'call-phone': () => import('./call-phone/callPhone.vue'),
  'go-auction': () => import('./go-auction/goAuction.vue'),
  'me-avatar': () => import('./me-avatar/meAvatar.vue'),
  nickname: () => import('./nickname/nickname.vue'),
  'count-up': () => import('./count-up/countUp.vue'),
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
}

export function registerComponents(app: App): void {
  for (const [tag, load] of Object.entries(COMPONENTS)) app.component(tag, defineAsyncComponent(load))
}
