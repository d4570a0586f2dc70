import { platform } from '@/platform'
import type { HttpResponse, ToastIcon } from '@/platform'
import { base, serviceMoney } from '@/app/base'
import type { PageLink } from '@/app/routes'
import { Add, mul, Sub } from './decimal'
import { getUser } from '@/api/common'
import { storeSet } from '@/store/mapping'
import { parseFormat, parseTimeData, timeChange, timeChangeChat } from './text/time'

/** The pause between a message and the page that follows it. */
export const NEXT_PAGE_DELAY_MS = 1000

type Reply = HttpResponse['data']

function address(url: string): string {
  return /^https?:\/\//.test(url) ? url : base.baseUrl + url
}

async function uploadOne(url: string, path: string): Promise<Reply> {
  const res = await platform.fileUploader.upload({ url: address(url), files: [{ name: 'file', path }] })
  const body = res.data as { status?: unknown } | null
  if (!body || typeof body !== 'object' || body.status !== 200) throw body ?? { errMsg: 'upload failed' }
  return body
}

/** Small helpers given to every page. */
export const util = {
  Add,
  Sub,
  /** A toast, and with a navigation record the page it names afterwards (a tab when `tab` is set). */
  Tips(opts: { title: string; icon?: ToastIcon }, nav?: { tab?: number | boolean; url: PageLink }): void {
    platform.systemPrompt.toast({ title: opts.title, icon: opts.icon ?? 'none' })
    if (!nav?.url) return
    setTimeout(() => {
      if (nav.tab) void platform.pageRouter.switchTab(nav.url)
      else void platform.pageRouter.navigateTo(nav.url)
    }, NEXT_PAGE_DELAY_MS)
  },
  /** Lets the user pick one picture and uploads it; the reply's `data` holds `url`. */
  async uploadImageChange(
    url: string,
    onSuccess: (reply: Reply) => void,
    onFailure: (err: unknown) => void,
    onSize?: (size: { w: number; h: number }) => void,
  ): Promise<void> {
    let picked
    try {
      ;[picked] = await platform.mediaPicker.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    onSize?.({ w: picked.width, h: picked.height })
    try {
      onSuccess(await uploadOne(url, picked.path))
    } catch (e) {
      onFailure(e)
    }
  },
  /** Uploads the file at `path`; the reply's `data` holds `img`, the stored addresses. */
  async uploadImgs(url: string, path: string, onSuccess: (reply: Reply) => void, onFailure: (err: unknown) => void): Promise<void> {
    try {
      onSuccess(await uploadOne(url, path))
    } catch (e) {
      onFailure(e)
    }
  },
}


/** Refreshes `vuex_user` from the server; completes once the store holds the fresh record. */
export async function upUserInfo(): Promise<void> {
  const user = await getUser()
  storeSet('vuex_user', user)
}

/** The shared operations every page reaches. */
export const utils = {
  serviceMoney,
  mul,
  parseTimeData,
  parseFormat,
  upUserInfo,
  back(): void {
    platform.pageRouter.navigateBack()
  },
  copy(text: string): Promise<void> {
    return platform.clipboard.setText(text)
  },
  timeChange,
  timeChangeChat,
}
