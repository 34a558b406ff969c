// The last step before a publish or edit form sends its body: the uploaded pictures join the body
// and the platform's own dialog asks the user to confirm.
import { showModal } from '@/runtime'
import { serviceImgs } from '@/common/publish'

export const PUBLISH_CONFIRM_TEXT = '资源合作信息工作日会在24小时内审核，发布后无法撤回，请确认内容后发布'

export interface ConfirmedBody {
  service_imgs?: string
  service_template?: number
}

/** Sets `service_imgs` (uploaded addresses only) and `service_template` on the body, then asks; true on confirm. */
export async function confirmPublication(body: ConfirmedBody, uploadedUrls: readonly string[]): Promise<boolean> {
  body.service_imgs = serviceImgs(uploadedUrls)
  body.service_template = 1
  const { confirm } = await showModal({ content: PUBLISH_CONFIRM_TEXT })
  return confirm
}
