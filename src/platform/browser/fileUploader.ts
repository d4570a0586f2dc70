/*
 * Reads every picked file into a blob first, then posts form fields and files as one multipart
 * request and reports progress on the way. Nothing is sent unless all files could be read. A
 * delivered reply resolves whatever its HTTP status, so callers must check `statusCode`; timeouts,
 * network errors and aborts reject with an `errMsg`.
 */
import type { FileUploader, HttpResponse, TransportFailure, UploadRequest } from '../types'

async function blobOf(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}`)
  return res.blob()
}

/** Multipart uploads with progress, over XMLHttpRequest. */
export function createFileUploader({ timeoutMs }: { timeoutMs: number }): FileUploader {
  return {
    async upload(req: UploadRequest) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      let blobs: Blob[]
      try {
        blobs = await Promise.all(req.files.map((f) => blobOf(f.path)))
      } catch {
        // A picked file that can no longer be read (its object URL was revoked) fails like the upload would.
        throw { errMsg: 'uploadFile:fail file not readable' } satisfies TransportFailure
      }
      // `Promise.all` keeps the order of its input, so `blobs[i]` belongs to `files[i]`.
      req.files.forEach((f, i) => {
        const blob = blobs[i]
        // The extension comes from the MIME subtype: `image/jpeg` gives `jpg`, `video/quicktime`
        // gives `mov`, and an empty type gives `bin`.
        const ext = (blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg').replace('quicktime', 'mov')
        form.append(f.name, blob, `${f.name}.${ext}`)
      })
      return new Promise<HttpResponse>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        // Headers can be set only after `open`. The browser itself adds the multipart content type
        // with its boundary.
        xhr.open('POST', req.url)
        xhr.timeout = req.timeout ?? timeoutMs
        for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
        xhr.upload.onprogress = (ev) => {
          // Without a known total there is no percentage to report.
          if (ev.lengthComputable) req.onProgress?.(Math.round((ev.loaded / ev.total) * 100))
        }
        xhr.onload = () => {
          let data: unknown = xhr.responseText
          try {
            data = JSON.parse(xhr.responseText)
          } catch {
            // Not JSON: handed on as text.
          }
          resolve({ statusCode: xhr.status, data })
        }
        const fail = (errMsg: string) => reject({ errMsg } satisfies TransportFailure)
        xhr.ontimeout = () => fail('uploadFile:fail timeout')
        xhr.onerror = () => fail('uploadFile:fail network error')
        xhr.onabort = () => fail('uploadFile:fail abort')
        xhr.send(form)
      })
    },
  }
}
