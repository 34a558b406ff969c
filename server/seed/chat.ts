// Chat history of the seeded users, put into the chat service once it runs (and again after a
// test reset): conversations of 林晓 (10001) with a banned, a cancelled and a muted user, one
// holding every kind of the server's cards, friendships and friend applications both ways with
// their times (one past thirty days, wordings of 9, 17 and 18 units),
// and a group of hers with two join requests waiting.
// 陈默 (10002) is left without history, for a first chat.
import type { ChatSeed, SeedMessage } from '@/shared/chat/core/admin'
import { MSG_CUSTOM, MSG_TEXT } from '@/shared/chat/types'
import { config } from '@/shared/config'
import { INVEST_WARN_TEXT } from '../data/im'

/** Words a friend application's wording may not hold. */
export const friendWords = ['代开发票', '博彩', '裸聊']

/** Words that bring the receiver of a text a warning card. */
export const riskWords = ['投资理财', '稳赚不赔', '刷单', '转账到']

/** 林晓's group. */
export const GROUP_ID = '@group_10001'
const HOUR = 3600
const DAY = 24 * HOUR

function card(from: string, to: string, time: number, data: string, fields: { description?: string; extension?: string } = {}): SeedMessage {
  return { from, to, time, type: MSG_CUSTOM, serverSent: true, payload: { data, description: fields.description ?? '', extension: fields.extension ?? '' } }
}

/** The seeded history, dated back from `nowMs`. */
export function chatHistory(nowMs: number): ChatSeed {
  const now = Math.floor(nowMs / 1000)
  const at = (daysAgo: number, minutes = 0): number => now - daysAgo * DAY + minutes * 60
  const [me, wang, zhao, banned, cancelled, muted] = ['10001', '10003', '10004', '10005', '10006', '10009']
  const text = (from: string, to: string, time: number, body: string, unread = false): SeedMessage => ({ from, to, time, text: body, unread })

  const cards: SeedMessage[] = [
    card(wang, me, at(3, 2), 'userContactInfoTop', { extension: '您好，这是我的联系方式，可添加我详聊。' }),
    card(wang, me, at(3, 3), 'userContactInfo', { description: '微信号：wangke_biz@手机号：138****0003' }),
    card(me, wang, at(3, 3), 'userContactInfo', { description: '微信号：linxiao_mv' }),
    card(wang, me, at(3, 4), 'userContactInfoImg', { extension: '/files/example/labor-contract.png' }),
    card(wang, me, at(3, 5), 'userContactInfoBottom', { extension: '以上为对方的联系方式，请友好沟通' }),
    card(wang, me, at(3, 6), 'userContactInfoNotSetUp', { extension: '对方暂未设置联系方式' }),
    card(me, wang, at(2, 0), 'contactsExchangRequestPrompt', { extension: '已向对方发送交换联系方式的请求' }),
    card(wang, me, at(2, 1), 'contactsExchangRequest', { extension: '对方请求与您交换联系方式' }),
    card(me, wang, at(2, 1), 'contactsExchangOver', { extension: '对方请求与您交换联系方式' }),
    card(wang, me, at(2, 2), 'investWarn', { description: INVEST_WARN_TEXT }),
    card(wang, me, at(2, 3), 'userContactInfoTopOppoHide', { extension: '您好，这是我的联系方式。' }),
    card(wang, me, at(2, 4), 'userContactInfoOppoHide', { description: '微信号：wangke_biz' }),
    card(wang, me, at(2, 5), 'userContactInfoImgOppoHide', { extension: '/files/example/labor-contract.png' }),
    card(wang, me, at(2, 6), 'userContactInfoBottomOppoHide', { extension: '以上为对方的联系方式' }),
    card(wang, me, at(2, 7), 'userContactInfoNotSetUpOppoHide', { extension: '对方暂未设置联系方式' }),
  ]

  return {
    messages: [
      text(me, wang, at(3), '【品牌加盟】新茶饮品牌寻城市合伙人，总部全程扶持'),
      text(me, wang, at(3, 1), '您好'),
      ...cards,
      text(wang, me, at(1), '您好，资料已发您，请查收。'),
      text(me, wang, at(1, 5), '收到，谢谢王总。'),

      text(zhao, me, at(5), '林经理，渠道合作的方案出来了吗？'),
      text(me, zhao, at(5, 30), '这周内发您。'),
      text(zhao, me, at(0, -90), '好的，等您消息。', true),
      text(zhao, me, at(0, -60), '方案里请附上报价。', true),

      text(banned, me, at(10), '您好，想了解一下合作方式。'),
      text(me, banned, at(10, 20), '可以，您方便留个联系方式吗？'),

      text(cancelled, me, at(20), '请问还在招代理吗？'),
      text(me, cancelled, at(20, 10), '在的，欢迎咨询。'),

      text(me, GROUP_ID, at(6, 1), '欢迎各位加入渠道合作交流群'),
      { from: wang, to: GROUP_ID, time: at(6, 5), type: MSG_TEXT, payload: { text: '@林晓 谢谢邀请', atUserList: [me] } },
      text(zhao, GROUP_ID, at(0, -10), '今天下午三点线上碰一下？', true),

      text(muted, me, at(4), '主页看到您，期望聊聊合作！'),
      text(me, muted, at(4, 15), '您好，请问是哪方面的合作？'),

      ...wangsInbox(wang, at),
    ],
    conversationSettings: [
      { owner: wang, peer: '30027', pinned: true },
      { owner: wang, peer: '30028', muted: true },
    ],
    groups: [{ groupID: GROUP_ID, name: '渠道合作交流群', owner: me, members: [wang, zhao], time: at(6) }],
    groupApplications: [
      { groupID: GROUP_ID, applicant: '10007', note: '想加入交流', time: at(0, -30) },
      { groupID: GROUP_ID, applicant: wang, invitees: ['10008'], time: at(0, -20) },
    ],
    friendships: [
      { a: me, b: wang, time: at(3, 10) },
      { a: me, b: zhao, time: at(30) },
      { a: me, b: '30005', time: at(8) },
      { a: me, b: '30006', time: at(12) },
    ],
    applications: [
      { from: '10007', to: me, time: at(1), wording: '我是吴桐，想和您交流渠道合作' },
      // older than thirty days: refused when the user's application list loads
      { from: '10008', to: me, time: at(31), wording: '您好，我是郑岚' },
      // wordings of 9, 17 and 18 units: shown whole, with the unfold link, cut
      { from: '30001', to: me, time: at(0, -200), wording: '您好，想认识一下您' },
      { from: '30002', to: me, time: at(0, -150), wording: '您好，我做连锁餐饮，想和您聊聊合作' },
      { from: '30003', to: me, time: at(0, -100), wording: '您好，我做连锁餐饮，想和您聊聊合作。' },
      { from: '30010', to: me, time: at(2) },
      // sent by 林晓, waiting for an answer
      { from: me, to: '30004', time: at(2, 30), wording: '您好，期望和您聊聊合作。' },
      { from: me, to: '10025', time: at(0, -300), wording: '您好，期望和您聊聊合作。' },
    ],
  }
}

/**
 * 王珂 (10003) has thirty one-to-one conversations (and 林晓's group): 林晓's above, the banned and the cancelled user, customer
 * service, and people who contacted him about his resource (some through its exposure card), one
 * with more than 99 unread messages, one pinned and one muted.
 */
function wangsInbox(wang: string, at: (daysAgo: number, minutes?: number) => number): SeedMessage[] {
  const text = (from: string, to: string, time: number, body: string, unread = false): SeedMessage => ({ from, to, time, text: body, unread })
  const messages: SeedMessage[] = [
    text('10005', wang, at(8), '王总，方便聊聊吗？', true),
    text(wang, '10006', at(9), '您好，资料已收到。'),
    text(config.customer_service_user_id, wang, at(0, -120), '您好，有什么可以帮您？', true),
  ]
  for (let n = 26; n <= 51; n++) {
    const peer = String(30000 + n)
    messages.push(text(peer, wang, at(n - 25), '您好，看到您发布的资源，想了解一下。'))
    if (n % 3 === 0) messages.push(text(wang, peer, at(n - 25, 10), '您好，欢迎详聊。'))
    else messages.push(text(peer, wang, at(n - 25, 5), `第${n - 25}位访客的追问`, true))
  }
  for (let i = 0; i < 120; i++) messages.push(text('30026', wang, at(0, -300 + i), `消息${i + 1}`, true))
  messages.push(text('30028', wang, at(0, -30), '免打扰的会话也有新消息', true))
  return messages
}

/** A conversation of `count` texts between `a` and `b`, one a minute, ending now. */
export function longConversation(a: string, b: string, count: number, nowMs: number): ChatSeed {
  const now = Math.floor(nowMs / 1000)
  const messages: SeedMessage[] = []
  for (let i = 0; i < count; i++) {
    const [from, to] = i % 2 === 0 ? [a, b] : [b, a]
    messages.push({ from, to, time: now - (count - i) * 60, text: `第${i + 1}条消息` })
  }
  return { messages }
}

/**
 * `count` one-to-one conversations of `me`, one a minute, ending now: peers `${prefix}0000`,
 * `${prefix}0001` ..., each ending with a peer's text; every `unreadEvery`-th peer's text unread.
 */
export function manyConversations(me: string, count: number, nowMs: number, { prefix = '5', unreadEvery = 50 } = {}): ChatSeed {
  const now = Math.floor(nowMs / 1000)
  const accounts: NonNullable<ChatSeed['accounts']> = []
  const messages: SeedMessage[] = []
  for (let i = 0; i < count; i++) {
    const peer = `${prefix}${String(i).padStart(4, '0')}`
    const time = now - (count - i) * 60
    accounts.push({ userID: peer, nick: `访客${i + 1}`, avatar: '' })
    messages.push({ from: me, to: peer, time: time - 30, text: '您好，欢迎详聊。' })
    messages.push({ from: peer, to: me, time, text: `第${i + 1}位访客：看到您发布的资源，想了解一下。`, unread: i % unreadEvery === 0 })
  }
  return { accounts, messages }
}
