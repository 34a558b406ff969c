// The dialogs that recur across pages, with their texts in one place so that every caller shows
// them alike. Each caller adds its own action on confirm.
import type { ModalOptions } from './state'

export const MODAL_PRESETS = {
  loginNeeded: { title: '您还未登录', content: '请先登录再进行操作', confirmText: '立即登录' },
  secondRealNameCheck: {
    title: '二次验证提醒',
    content: '检测到您的账号异常或安全风险，\n 请尽快完成二次实名验证后解除！',
    confirmText: '前往认证',
  },
  realNameBeforePublish: { title: '提示', content: '您好，请前往完成实名认证后继续发布', confirmText: '前往认证' },
  contactCardsUsedUp: {
    title: '提示',
    content: '您的资源联系卡不足，可前往道具商城购买，\n资源联系卡购买后长期有效',
    confirmText: '前往购买',
  },
  dailyContactsUsedUp: { title: '提示', content: '今日联系次数已达上限，开通会员获得更多次数', confirmText: '开通会员' },
  friendRemoval: { title: '提示', content: '确认解除后双方将在好友列表删除，\n 再次添加需消耗次数！', confirmText: '确定' },
  friendQuotaUsedUp: {
    title: '提示',
    content: '你的好友次数不足，\n 可前往开通会员享更多权益，增加合作机会',
    confirmText: '前往开通',
  },
} as const satisfies Record<string, ModalOptions>

/** The server's notice before contacting: its text, under "提示", confirmed with "确认". */
export function serverNotice(bulletBoxMessage: string): ModalOptions {
  return { title: '提示', content: bulletBoxMessage, confirmText: '确认' }
}
