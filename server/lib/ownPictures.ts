import type { Repos } from '../repos'
import { refuse } from './envelope'
import { seedNameOf, uploadNameOf } from './urls'

/** Extensions the picture upload stores pictures under (videos are stored under their own). */
const PICTURE = /\.(jpg|png|gif|webp)$/

/**
 * The stored form of a picture address of this server: a picture it received through the upload, or one of the
 * sample pictures it draws. Null for any other address, an unknown file, or a file that is not a picture.
 */
export function ownPicture(repos: Repos, address: string): string | null {
  const sample = seedNameOf(address)
  if (sample) return `/uploads/seed/${sample}`
  const name = uploadNameOf(address)
  if (!name || !PICTURE.test(name) || !repos.users.hasUpload(name)) return null
  return `/uploads/${name}`
}

/** Extensions the video upload stores videos under. */
const VIDEO = /\.(mp4|webm|mov)$/

/** The stored form of a video address this server received through the upload, or null for any other address. */
export function ownVideo(repos: Repos, address: string): string | null {
  const name = uploadNameOf(address)
  if (!name || !VIDEO.test(name) || !repos.users.hasUpload(name)) return null
  return `/uploads/${name}`
}

/** `ownPicture`, refusing the request with `refusal` when the address is not one of ours. */
export function requireOwnPicture(repos: Repos, address: string, refusal: string): string {
  return ownPicture(repos, address) ?? refuse(refusal)
}
