// The invitation link and the share data of the invitation page, by the inviter's public id.
import { image_host, invite_host } from '@/config'
import type { WechatShare } from '@/platform/wechat'
import type { ShareContent } from '@/runtime'
import { ROUTES, routePathOf } from '@/routes'

const SHARE_PICTURE = `${image_host}shouye.jpg`

/** The WeChat chat share of an invitation. */
export function inviteShare(invitationKey: string): WechatShare {
  return {
    href: `${invite_host}/singleInvite/index.html?referKey=${encodeURIComponent(invitationKey)}`,
    title: 'Morvane邀请注册',
    imageUrl: SHARE_PICTURE,
  }
}

/** What the page offers to the platform's share menu: the home tab, with the inviter. */
export function invitePageShare(invitationKey: string): ShareContent {
  return { title: '邀请有礼', path: `${routePathOf(ROUTES.home)}?refereeId=${encodeURIComponent(invitationKey)}`, imageUrl: SHARE_PICTURE }
}
