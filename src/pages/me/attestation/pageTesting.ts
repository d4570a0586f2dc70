/** What the tests of the certification pages share: a server, picture picks and the form's rows. */
import type { VueWrapper } from '@vue/test-utils'
import type { TestPlatform } from '@/platform/testing'
import { inBody, settle } from '@/platform/testing/harness'
import { ok, useFakeServer, type FakeServer } from '@/platform/testing/server'
import type { UploadRequest } from '@/platform'

export const REGIONS = [
  { name: '北京市', child: [{ name: '北京市', child: [{ name: '东城区' }] }] },
  { name: '浙江省', child: [{ name: '杭州市', child: [{ name: '西湖区' }] }] },
]

/** The stored address the stand-in gives an uploaded path. */
export const storedAs = (path: string) => `http://s.test/uploads/${path.replace(/\W+/g, '_')}.png`

/** A server that knows the user and the regions, and stores every upload whose path is not in `failing`. */
export function certServer(p: TestPlatform, user: Record<string, unknown>, failing: Set<string> = new Set()): FakeServer {
  const server = useFakeServer({ 'common.getUser': ok(user), 'common.city_list': ok(REGIONS), 'user.identityExamine': ok({}) })
  p.uploadReplyWith((req: UploadRequest) => {
    const path = req.files[0].path
    if (failing.has(path)) return { errMsg: 'uploadFile:fail network error' }
    return { statusCode: 200, data: { status: 200, msg: 'ok', data: { img: [storedAs(path)] } } }
  })
  return server
}

/** Picks one picture into a slot of the page, as a tap on its upload tile does. */
export async function pickInto(p: TestPlatform, w: VueWrapper, slot: string, path = `blob:${slot}`) {
  p.answerPick([{ path, size: 1, width: 1, height: 1 }])
  await w.find(`[data-slot="${slot}"] .van-uploader__input-wrapper`).trigger('click')
  await settle()
}

export async function type(w: VueWrapper, prop: string, value: string) {
  await w.find(`[data-prop="${prop}"] input`).setValue(value)
  await settle()
}

/** Opens the region picker and confirms where it starts: 北京市-北京市-东城区 on an empty field. */
export async function pickRegion(w: VueWrapper) {
  await w.find('[data-prop="city"] .my-picker__field').trigger('click')
  await settle()
  inBody<HTMLElement>('.van-picker__confirm')[0].click()
  await settle()
}

/** The messages shown under the form's rows. */
export const rowMessages = (w: VueWrapper) => w.findAll('.form-row__note').map((n) => n.text())

export const toastTitles = (p: TestPlatform) => p.toasts.map((t) => t.title)

/** The picture a slot shows, or null when it shows its sample. */
export function shownPicture(w: VueWrapper, slot: string): string | null {
  const img = w.find(`[data-slot="${slot}"] .van-uploader__preview img`)
  return img.exists() ? (img.attributes('src') ?? '') : null
}
