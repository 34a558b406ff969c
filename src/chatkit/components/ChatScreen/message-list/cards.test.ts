/*
 * Checks how a chat row is chosen from a message and which messages the OPPO filter hides. Two
 * builders make bare messages that hold only the fields read by `rowView` and `hiddenOnOppo`, and
 * both drawing and filtering are judged against one fixed pair of ids, the peer 10003 and the user
 * 10001. The last table covers the value copied from a contact line.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/platform/chat'
import { copyValue, hiddenOnOppo, rowView } from './cards'

const ctx = { peer: '10003', me: '10001' }

/**
 * The default fields fill both texts, so a card in the table is never dropped merely for being
 * empty. Passing `fields` replaces the whole default: `{}` leaves both texts empty, and a lone
 * `extension` leaves the description empty.
 */
function custom(data: string, from: string, serverSent = true, fields: { description?: string; extension?: string } = { description: '微信号：a@手机号：1', extension: 'x' }): ChatMessage {
  return { type: 'TIMCustomElem', from, serverSent, payload: { data, description: fields.description ?? '', extension: fields.extension ?? '' } } as ChatMessage
}
const text = (t: string, from = ctx.me): ChatMessage => ({ type: 'TIMTextElem', from, serverSent: false, payload: { text: t } }) as ChatMessage

describe('server cards', () => {
  // kind, sender, serverSent -> drawn kind, gap
  it.each([
    ['investWarn', ctx.peer, true, 'investWarn', true],
    ['investWarn', ctx.me, true, 'none', true],
    ['investWarn', ctx.peer, false, 'none', true],
    ['userContactInfo', ctx.peer, true, 'contactInfo', true],
    ['userContactInfo', ctx.me, true, 'none', false],
    ['userContactInfo', ctx.peer, false, 'none', true],
    ['userContactInfoNotSetUp', ctx.peer, true, 'note', true],
    ['userContactInfoBottomOppoHide', ctx.me, true, 'none', false],
    ['contactsExchangRequestPrompt', ctx.me, true, 'note', true],
    ['contactsExchangRequestPrompt', ctx.peer, true, 'none', true],
    ['contactsExchangRequest', ctx.peer, true, 'exchangeRequest', true],
    ['contactsExchangRequest', ctx.me, true, 'none', true],
    ['contactsExchangOver', ctx.peer, true, 'exchangeOver', true],
    ['userContactInfoTopOppoHide', ctx.peer, true, 'bubbleText', true],
    ['userContactInfoImg', ctx.peer, true, 'bubbleImage', true],
    ['userContactInfoImg', ctx.peer, false, 'none', true],
    ['userContactInfoOppoHide', ctx.peer, true, 'none', true],
    ['somethingElse', ctx.peer, true, 'none', true],
  ])('%s from %s, server-sent %s: %s, gap %s', (data, from, serverSent, kind, gap) => {
    // Kind and gap are decided apart. A `userContactInfo` from the peer that the server did not
    // send draws nothing yet keeps its gap; the same kind from the user loses the gap even when
    // server-sent.
    const { view, gap: hasGap } = rowView(custom(data, from, serverSent), ctx)
    expect([view.kind, hasGap]).toEqual([kind, gap])
  })

  it('draws texts as given, contact lines split at the at sign, and an empty row for a card without text', () => {
    const warn = '<img src=x onerror=alert(1)>\n谨防诈骗'
    expect(rowView(custom('investWarn', ctx.peer, true, { description: warn }), ctx).view).toEqual({ kind: 'investWarn', text: warn })
    expect(rowView(custom('userContactInfo', ctx.peer), ctx).view).toEqual({ kind: 'contactInfo', lines: ['微信号：a', '手机号：1'] })
    expect(rowView(custom('investWarn', ctx.peer, true, {}), ctx).view.kind).toBe('none')
    // With no `data` at all, the payload reads as an empty string, which matches no card kind, so
    // the row is empty instead of throwing.
    expect(rowView({ type: 'TIMCustomElem', from: ctx.peer, serverSent: true, payload: {} } as ChatMessage, ctx).view.kind).toBe('none')
    expect(rowView(text('你好'), ctx).view.kind).toBe('message')
  })
})

describe('the OPPO-family filter', () => {
  it.each([
    [text('您好'), true],
    [text('您好', ctx.peer), true],
    [text('主页看到您，期望聊聊合作！'), true],
    [text('您好，在吗'), false],
    [custom('userContactInfoImgOppoHide', ctx.peer), true],
    [custom('userContactInfoOppoHide', ctx.peer), true],
    [custom('userContactInfoTopOppoHide', ctx.peer), false],
    [custom('userContactInfoTop', ctx.peer, true, { extension: '您好，这是我的联系方式，可添加我详聊。' }), true],
    [custom('userContactInfoTop', ctx.peer, true, { extension: '我的联系方式' }), false],
  ])('%#: hidden %s', (m, hidden) => {
    // Texts are hidden only on an exact match and whoever sent them: "您好" goes, "您好，在吗" stays. For
    // `userContactInfoTop` the extension decides, not the kind alone.
    expect(hiddenOnOppo(m)).toBe(hidden)
  })
})

// The second case has two colons: the copy starts after the first and stops before the next,
// giving "a" and not "a：b".
it.each([
  ['微信号：abc123', 'abc123'],
  ['备注：a：b', 'a'],
  ['abc123', 'abc123'],
])('copying "%s" takes "%s"', (line, value) => {
  expect(copyValue(line)).toBe(value)
})
