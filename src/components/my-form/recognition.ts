/**
 * Driving-licence recognition: source → permission → one picture → upload → licence fields
 * (`setOcr`) → VIN models (`setCarList`, or the model chooser when several match).
 */
import { platform } from '@/platform'
import { base } from '@/app/base'
import { ocr, vin, type VinCandidate } from '@/api/common'
import { useStore } from '@/store'
import type { PictureSource } from '../bt-pop/pictureSourceSheet'

export type { PictureSource }

export const RECOGNISING = '正在识别行驶证'
export const NO_MODEL = '自动识别失败，需手动选择'

export interface RecognitionHooks {
  /** The picture source sheet; null when the user closes it. */
  chooseSource(): Promise<PictureSource | null>
  /** Several models match: the user chooses one. */
  chooseModel(candidates: VinCandidate[]): void
}

/** The stored addresses of an upload reply (the reply may arrive as JSON text). */
export function storedAddresses(reply: unknown): string[] {
  let body = reply
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return []
    }
  }
  const env = body as { status?: unknown; data?: { img?: unknown } } | null
  if (!env || typeof env !== 'object' || env.status !== 200) return []
  const img = env.data?.img
  return Array.isArray(img) ? img.filter((a): a is string => typeof a === 'string' && a !== '') : []
}

/** One picture under "file" followed by its position ("file0"), without the sign-in headers. */
async function uploadPicture(path: string): Promise<string[]> {
  const res = await platform.fileUploader.upload({ url: `${base.baseUrl}/api/upload/image`, files: [{ name: 'file0', path }] })
  return storedAddresses(res.data)
}

function noModel(): void {
  void platform.systemPrompt.modal({ title: '提示', content: NO_MODEL, showCancel: false, confirmColor: 'var(--tv-red)' })
}

/**
 * Recognises the licence picture stored at `address`: its fields (`setOcr`), then the models of
 * its VIN (`setCarList`, or the chooser when several match). The loading overlay closes when
 * the VIN lookup ends, or at once when the recognition fails.
 */
export async function recogniseAddress(address: string, hooks: Pick<RecognitionHooks, 'chooseModel'>): Promise<void> {
  platform.systemPrompt.showLoading({ title: RECOGNISING })
  try {
    const licence = await ocr({ ocrurl: address })
    const fields = licence?.data ?? {}
    platform.eventChannel.emit('setOcr', fields)
    if (!fields.vin) {
      // Nothing to look the model up by.
      platform.systemPrompt.hideLoading()
      noModel()
      return
    }
    const models = await vin({ vin: fields.vin })
    platform.systemPrompt.hideLoading()
    const list = models?.data?.carlist
    if (!Array.isArray(list) || list.length === 0) noModel()
    else if (list.length === 1) platform.eventChannel.emit('setCarList', list[0])
    else hooks.chooseModel(list)
  } catch {
    platform.systemPrompt.hideLoading()
  }
}

/** Runs the whole flow; a closed sheet, a refused permission, a cancelled pick or a failed upload end it silently. */
export async function recogniseLicence(hooks: RecognitionHooks): Promise<void> {
  const source = await hooks.chooseSource()
  if (!source) return
  const answer = await useStore().requestPermissions(source === 'camera' ? 'CAMERA' : 'WRITE_EXTERNAL_STORAGE')
  if (answer !== 1) return
  let addresses: string[]
  try {
    const [picked] = await platform.mediaPicker.chooseImage({ count: 1, sourceType: [source] })
    if (!picked) return
    addresses = await uploadPicture(picked.path)
  } catch {
    return
  }
  for (const address of addresses) await recogniseAddress(address, hooks)
}
