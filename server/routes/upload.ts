/*
 * Takes pictures, videos and licence pictures from multipart forms and stores them under random
 * names in the uploads folder. Each route hands its rules to `receive`, which streams the accepted
 * parts through `holdPart` into temporary files, runs the route's own check, and only then renames
 * the files and records them in the database. The kind of a file is decided by its first bytes, so
 * the sender's file name and declared type play no part. Handlers then build addresses from the
 * stored names.
 */
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { once } from 'node:events'
import { createWriteStream } from 'node:fs'
import { rename, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { AppContext } from '../context'
import { requireUser } from '../lib/auth'
import { ApiError, ok, refuse } from '../lib/envelope'
import { baseOf } from '../lib/urls'

/**
 * A file of exactly this many bytes still passes; one byte more is refused.
 */
export const IMAGE_LIMIT = 10 * 1024 * 1024
export const VIDEO_LIMIT = 200 * 1024 * 1024
const MAX_FILES = 20

/**
 * `ext` ends the stored file name and `mime` goes into the upload's row; both follow from the
 * content.
 */
interface Kind {
  ext: string
  mime: string
}

/** The picture kind of a file's first bytes, or null. */
export function sniffImage(b: Buffer): Kind | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mime: 'image/png' }
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return { ext: 'gif', mime: 'image/gif' }
  // Bytes 4 to 7 hold a length that differs per file, so they are skipped.
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP')
    return { ext: 'webp', mime: 'image/webp' }
  return null
}

/**
 * Works like `sniffImage`. `ftyp` at offset 4 marks the MP4 family, and the brand after it tells
 * `mov` (`qt` and two spaces) from the rest: `ftypisom` gives mp4.
 */
export function sniffVideo(b: Buffer): Kind | null {
  if (b.length >= 12 && b.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = b.subarray(8, 12).toString('latin1')
    return brand === 'qt  ' ? { ext: 'mov', mime: 'video/quicktime' } : { ext: 'mp4', mime: 'video/mp4' }
  }
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return { ext: 'webm', mime: 'video/webm' }
  return null
}

interface Stored {
  name: string
  field: string
}

/** A received part, in a temporary file until the whole request is accepted. */
interface Held {
  tmp: string
  kind: Kind
  size: number
  field: string
}

/**
 * What sets one upload route apart. File parts whose field name doesn't match `fields` are
 * skipped, not refused; `refusal` answers wrong content and `tooBig` a file over `limit`.
 */
interface ReceiveOpts {
  limit: number
  fields: RegExp
  sniff: (b: Buffer) => Kind | null
  refusal: string
  tooBig: string
  /** Counts files and bytes against the sender's address. */
  budget: boolean
}

const BUSY = '上传过于频繁，请稍后再试'

/** Streams one part to a temporary file, checking its kind and size (and the address's volume). */
async function holdPart(ctx: AppContext, part: MultipartFile, opts: ReceiveOpts, address: string): Promise<Held> {
  // Lies in the same folder as the final file, so accepting it is a plain rename within one file
  // system.
  const tmp = join(ctx.uploadsDir, `.${randomBytes(12).toString('hex')}.part`)
  let head = Buffer.alloc(0)
  let size = 0
  const peek = new Transform({
    transform(chunk: Buffer, _enc, cb) {
      // Charged chunk by chunk before the bytes are passed on, so an exhausted budget stops the
      // stream midway. The error makes `pipeline` reject.
      if (opts.budget && !ctx.guards.uploadBytes.take(address, chunk.length)) return cb(new ApiError(BUSY))
      // Collects up to 16 bytes across chunks, enough for the 12 the sniffers need: after a chunk
      // of 5 bytes, the next one adds at most 11.
      if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)])
      size += chunk.length
      cb(null, chunk)
    },
  })
  const out = createWriteStream(tmp)
  try {
    await pipeline(part.file, peek, out)
  } catch (err) {
    // a file still being opened is created after the failure: remove it once it is closed
    if (!out.closed) await once(out, 'close').catch(() => undefined)
    await unlink(tmp).catch(() => undefined)
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') refuse(opts.tooBig)
    throw err
  }
  const kind = opts.sniff(head)
  // Checked before the kind, so an oversized file is answered with the size message whatever it
  // contains.
  if (part.file.truncated) {
    await unlink(tmp).catch(() => undefined)
    refuse(opts.tooBig)
  }
  if (!kind || size === 0) {
    await unlink(tmp).catch(() => undefined)
    refuse(opts.refusal)
  }
  return { tmp, kind, size, field: part.fieldname }
}

/** A broken form (no or wrong boundary, cut short, a boundary too long) is the sender's fault, not ours. */
function asRefusal(err: unknown): unknown {
  // Refusals made on purpose keep their own message.
  if (err instanceof ApiError) return err
  const e = err as { code?: unknown; syscall?: unknown }
  // Errors coded by Fastify or its plugins, and failed system calls such as a full disk, pass
  // through unchanged; otherwise they would be blamed on the form.
  if ((typeof e.code === 'string' && e.code.startsWith('FST_')) || e.syscall) return err
  return new ApiError('上传内容格式不正确')
}

/**
 * Receives a form's files and fields. Nothing is stored unless the whole
 * request is accepted, `check` included: a refusal leaves no file behind.
 */
async function receive(
  ctx: AppContext,
  req: FastifyRequest,
  opts: ReceiveOpts,
  check: (values: Record<string, string>) => void = () => undefined,
): Promise<{ files: Stored[]; values: Record<string, string> }> {
  if (!req.isMultipart()) refuse('请以表单方式上传文件')
  const held: Held[] = []
  const values: Record<string, string> = {}
  try {
    for await (const part of req.parts({ limits: { fileSize: opts.limit, files: MAX_FILES, fields: 20, fieldSize: 2000 } })) {
      if (part.type === 'file') {
        if (!opts.fields.test(part.fieldname)) {
          // An unwanted file must still be read to its end, or the loop would never get to the
          // next part. It isn't charged to the address.
          part.file.resume()
          continue
        }
        // Taken before anything is written, so parallel requests can't all pass on the same
        // remaining budget.
        if (opts.budget && !ctx.guards.uploadFiles.take(req.ip)) refuse(BUSY)
        held.push(await holdPart(ctx, part, opts, req.ip))
      } else if (typeof part.value === 'string') {
        values[part.fieldname] = part.value
      }
    }
    if (!held.length) refuse('请选择要上传的文件')
    // Runs once every part is in, so a text field may come after the file in the form.
    check(values)
  } catch (err) {
    // Failures to delete are swallowed so that the original error is the one reported.
    await Promise.all(held.map((h) => unlink(h.tmp).catch(() => undefined)))
    throw asRefusal(err)
  }
  const files: Stored[] = []
  for (const h of held) {
    const name = `${randomBytes(16).toString('hex')}.${h.kind.ext}`
    await rename(h.tmp, join(ctx.uploadsDir, name))
    files.push({ name, field: h.field })
  }
  // `files` was filled in the order of `held`, so index i means the same upload in both.
  ctx.repos.users.insertUploads(
    files.map((f, i) => ({ name: f.name, mime: held[i].kind.mime, size: held[i].size })),
    ctx.now(),
  )
  return { files, values }
}

/**
 * The pattern admits `file`, `file0` and `file12`, but not `files`.
 */
const IMAGE = { limit: IMAGE_LIMIT, fields: /^file\d*$/, sniff: sniffImage, refusal: '只能上传图片（jpg、png、gif、webp）', tooBig: '图片不能超过10MB', budget: true }

export function registerUploads(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/upload/image', async (req) => {
    const { files } = await receive(ctx, req, IMAGE)
    const base = baseOf(req)
    const img = files.map((f) => `${base}/uploads/${f.name}`)
    return ok({ img, url: img[0] })
  })

  app.post('/api/upload/video', async (req) => {
    const { files } = await receive(ctx, req, {
      limit: VIDEO_LIMIT,
      fields: /^file$/,
      sniff: sniffVideo,
      refusal: '只能上传视频（mp4、webm、mov）',
      tooBig: '视频不能超过200MB',
      budget: true,
    })
    return ok({ src: `${baseOf(req)}/uploads/${files[0].name}` })
  })

  // the licence picture of a vehicle-report order, recognised on arrival; it comes with a sign-in
  app.post('/api/upload/image2', async (req) => {
    // Comes before the body is read, so a request without a sign-in writes no file.
    requireUser(ctx, req)
    // Set by the check below, which has run by the time `receive` resolves.
    let kind = 0
    const { files } = await receive(ctx, req, { ...IMAGE, fields: /^file$/, budget: false }, (values) => {
      if ((values.type ?? 'vehicle_license') !== 'vehicle_license') refuse('不支持的识别类型')
      // A missing id becomes NaN and an empty one 0, and both are refused.
      kind = Number(values.id)
      if (!Number.isInteger(kind) || kind < 1 || kind > 4) refuse('报告类型不正确')
    })
    // Six hex digits give at most 16,777,215. A name starting with `ff0000` gives 16711680, hence
    // the vin `LSVAB2BM016711680` (8 + 9 = 17 characters), plate digits `11680` and engine number
    // `E711680`.
    const n = parseInt(files[0].name.slice(0, 6), 16)
    const data: Record<string, unknown> = {
      img: `${baseOf(req)}/uploads/${files[0].name}`,
      vin: `LSVAB2BM${String(n % 1000000000).padStart(9, '0')}`,
      brand: '大众',
      plate_no: `浙A${String(n % 100000).padStart(5, '0')}`,
      engine_no: `E${String(n % 1000000).padStart(6, '0')}`,
    }
    if (kind === 4) data.price = 39
    return ok(data)
  })
}
