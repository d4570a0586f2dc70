/** Sending an application from a certification page: the checks in their order, then the request. */
import { platform } from '@/platform'
import { costlySend, observeCalls } from '@/app/http'
import { identityExamine, type CertificationRequest } from '@/api/user'
import { CERT_MSG } from './certification'

/** What a page's form engine answers. */
export interface FormCheck {
  validate(): Promise<boolean>
}

/**
 * The form's rules first ("您还有信息未填写"), then the pictures ("您有文件没有上传完成"), then the
 * request. Answers true once the server took it, and false when a check stopped it or the server
 * refused it (its message shown) or it failed on the way (which says so; the page keeps every value).
 */
export async function sendApplication(form: FormCheck | undefined, picturesMissing: boolean, request: () => CertificationRequest): Promise<boolean> {
  try {
    if (!form) throw new Error('the form is not shown')
    await form.validate()
  } catch {
    platform.systemPrompt.toast({ title: CERT_MSG.incomplete })
    return false
  }
  if (picturesMissing) {
    platform.systemPrompt.toast({ title: CERT_MSG.filesMissing })
    return false
  }
  return new Promise<boolean>((resolve) => {
    const body = request()
    observeCalls({ refused: () => resolve(false) }, () => costlySend(() => identityExamine(body))).then(
      () => resolve(true),
      () => resolve(false),
    )
  })
}
