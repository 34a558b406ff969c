// One contract for the chat service, held by the in-memory service of the page tests and by the
// WebSocket stand-in alike: two users, each with a client of their own.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ERR } from '@/shared/chat/core/errors'
import { ADD_FRIEND_DONE, ADD_FRIEND_PENDING, SERVER_CARD_KINDS, type ChatClient, type ChatMessage, type Conversation } from '@/shared/chat/types'
import { memoryHarness, record, waitFor, wsHarness, type ChatHarness } from './testkit'

/**
 * Each entry makes a fresh harness. The in-memory one is wrapped in an async function so that both
 * factories return a promise.
 */
const services: [string, () => Promise<ChatHarness>][] = [
  ['in-memory service', async () => memoryHarness()],
  ['WebSocket stand-in', wsHarness],
]

/**
 * Looks only at the newest recorded list, since each update carries the whole list. It gives
 * undefined before the first update or when the conversation is absent, which lets waitFor keep
 * polling.
 */
const conv = (list: Conversation[][], id: string): Conversation | undefined => list.at(-1)?.find((c) => c.conversationID === id)

describe.each(services)('chat service contract: %s', (_name, make) => {
  let h: ChatHarness
  let alice: ChatClient
  let bob: ChatClient

  // A new service for each test: unread counts, friends and blacklists start empty, and the tests
  // may run in any order. alice is 10001 and bob is 10002 throughout.
  beforeEach(async () => {
    h = await make()
    alice = await h.login('10001', '林晓')
    bob = await h.login('10002', '陈默')
  })
  afterEach(() => h.close())

  // Only builds the message in the sender's client; nothing reaches the service until it is passed
  // to sendMessage.
  const text = (from: ChatClient, to: string, body: string): ChatMessage =>
    from.createTextMessage({ to, conversationType: 'C2C', payload: { text: body }, needReadReceipt: true })

  describe('log-in', () => {
    it('signals ready after log-in and knows the user', async () => {
      const c = h.client()
      // Recording starts before the log-in, as an event fired during it would otherwise be missed.
      const ready = record(c, 'SDK_READY')
      h.admin.importAccount({ userID: '10003', nick: '王珂', avatar: '' })
      await c.login({ userID: '10003', userSig: await h.admin.issueUserSig('10003') })
      await waitFor(() => ready.length === 1)
      expect(c.isReady()).toBe(true)
      expect(c.getLoginUser()).toBe('10003')
      expect(c.getNetState()).toBe('connected')
      expect((await c.getMyProfile()).data.nick).toBe('王珂')
    })

    // The signatures are given as functions because the table is built while the tests are being
    // collected, when h has no value yet; they are called inside the test, after beforeEach has
    // run.
    it.each([
      ['forged', async () => 'v1.eyJ1IjoiMTAwMDMiLCJlIjo5OTk5OTk5OTk5fQ.AAAA', ERR.SIG_INVALID],
      ['issued for another user', () => h.admin.issueUserSig('10001'), ERR.SIG_INVALID],
      ['garbage', async () => 'not-a-signature', ERR.SIG_INVALID],
      ['expired', () => h.admin.issueUserSig('10003', -1), ERR.SIG_EXPIRED],
    ])('refuses a %s signature', async (_kind, sig, code) => {
      const c = h.client()
      await expect(c.login({ userID: '10003', userSig: await sig() })).rejects.toMatchObject({ code })
      expect(c.isReady()).toBe(false)
      // A refused log-in must leave no half-open session behind: the next call fails as it would
      // for a client that never logged in.
      await expect(c.getConversationList()).rejects.toMatchObject({ code: ERR.NOT_LOGGED_IN })
    })
  })

  describe('messages', () => {
    it('delivers a text with its record fields to the peer', async () => {
      const received = record(bob, 'MESSAGE_RECEIVED')
      // Message times are in whole seconds while the clock gives milliseconds, hence the division
      // and the rounding down.
      const before = Math.floor(h.clock.now() / 1000)
      const m = text(alice, '10002', '您好')
      expect(m.status).toBe('unSend')
      const { data } = await alice.sendMessage(m)
      // The very same object, not a copy: sendMessage updates the message it was given, so a page
      // holding it sees the new status.
      expect(data.message).toBe(m)
      expect(m).toMatchObject({ status: 'success', flow: 'out', from: '10001', to: '10002', conversationID: 'C2C10002', type: 'TIMTextElem' })
      const [got] = await waitFor(() => received.length === 1 && received[0])
      // The conversation is named after the other party, so one message is in C2C10002 for alice
      // and in C2C10001 for bob. ID, clientSequence and random are equal on both sides.
      expect(got).toMatchObject({
        ID: m.ID,
        conversationID: 'C2C10001',
        type: 'TIMTextElem',
        from: '10001',
        to: '10002',
        flow: 'in',
        clientSequence: m.clientSequence,
        random: m.random,
        status: 'success',
        payload: { text: '您好' },
        nick: '林晓',
        isRead: false,
        serverSent: false,
      })
      expect(got.time).toBeGreaterThanOrEqual(before)
      // A few seconds of room, so that a second passing between the two readings of the clock does
      // not fail the test.
      expect(got.time).toBeLessThan(before + 5)
    })

    it('counts unread messages and tells the sender once the peer has read them', async () => {
      const bobLists = record(bob, 'CONVERSATION_LIST_UPDATED')
      const aliceLists = record(alice, 'CONVERSATION_LIST_UPDATED')
      const receipts = record(alice, 'MESSAGE_READ_BY_PEER')
      await alice.sendMessage(text(alice, '10002', '第一条'))
      await alice.sendMessage(text(alice, '10002', '第二条'))
      await waitFor(() => conv(bobLists, 'C2C10001')?.unreadCount === 2)
      expect(conv(bobLists, 'C2C10001')?.lastMessage).toMatchObject({ fromAccount: '10001', messageForShow: '第二条' })
      // No list would give undefined and fail here, so this also shows that alice's own list was
      // updated by her sends.
      expect(conv(aliceLists, 'C2C10002')?.lastMessage.isPeerRead).toBe(false)

      await bob.setMessageRead({ conversationID: 'C2C10001' })
      await waitFor(() => conv(bobLists, 'C2C10001')?.unreadCount === 0)
      // The receipt reaches alice by a push of its own, so bob's list showing 0 does not yet mean
      // that hers has changed.
      await waitFor(() => conv(aliceLists, 'C2C10002')?.lastMessage.isPeerRead)
      expect(receipts.at(-1)?.conversationID).toBe('C2C10002')
      const { data } = await alice.getMessageList({ conversationID: 'C2C10002' })
      // One read call covers both messages, not just the last one.
      expect(data.messageList.map((m) => m.isPeerRead)).toEqual([true, true])
      const bobSide = await bob.getMessageList({ conversationID: 'C2C10001' })
      expect(bobSide.data.messageList.every((m) => m.isRead)).toBe(true)
    })

    it('reads at once what arrives in the current conversation', async () => {
      const aliceLists = record(alice, 'CONVERSATION_LIST_UPDATED')
      await bob.getConversationProfile('C2C10001')
      // From here on bob has this conversation open, and what arrives in it counts as read without
      // any call to setMessageRead.
      await bob.switchConversation('C2C10001')
      expect(bob.getCurrentConversationID()).toBe('C2C10001')
      await alice.sendMessage(text(alice, '10002', '在吗'))
      await waitFor(() => conv(aliceLists, 'C2C10002')?.lastMessage.isPeerRead)
      expect((await bob.getConversationList()).data.conversationList[0].unreadCount).toBe(0)

      // An empty ID leaves the current conversation. Of the two messages sent only the second is
      // then unread, hence the count of 1.
      await bob.switchConversation('')
      await alice.sendMessage(text(alice, '10002', '还在吗'))
      const list = (await bob.getConversationList()).data.conversationList
      expect(list[0].unreadCount).toBe(1)
    })

    it('pages back through older messages, oldest first', async () => {
      for (let i = 1; i <= 25; i++) await alice.sendMessage(text(alice, '10002', `m${i}`))
      const first = (await bob.getMessageList({ conversationID: 'C2C10001' })).data
      // A page holds 15 messages and the first page is the newest: of 25 it has m11 to m25, in
      // rising order within the page.
      expect(first.messageList.map((m) => (m.payload as { text: string }).text)).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 11}`))
      expect(first.isCompleted).toBe(false)
      // The cursor from the first page asks for what is older than it, which leaves m1 to m10. As
      // nothing older remains, isCompleted turns true.
      const second = (await bob.getMessageList({ conversationID: 'C2C10001', nextReqMessageID: first.nextReqMessageID })).data
      expect(second.messageList.map((m) => (m.payload as { text: string }).text)).toEqual(Array.from({ length: 10 }, (_, i) => `m${i + 1}`))
      expect(second.isCompleted).toBe(true)
    })

    it('refuses a send to a peer who blocked the sender, and marks the message failed', async () => {
      await bob.addToBlacklist({ userIDList: ['10001'] })
      expect((await bob.getBlacklist()).data).toEqual(['10001'])
      const m = text(alice, '10002', '还在吗')
      // The error carries the message itself, so a caller that only catches the error still knows
      // which one failed.
      await expect(alice.sendMessage(m)).rejects.toMatchObject({ code: ERR.BLOCKED_BY_PEER, data: { message: m } })
      expect(m.status).toBe('fail')
      // The refused text was not stored for bob either, so lifting the block does not make it
      // appear later.
      expect((await bob.getMessageList({ conversationID: 'C2C10001' })).data.messageList).toEqual([])

      await bob.removeFromBlacklist({ userIDList: ['10001'] })
      // The failed message object is sent again as it is, and its status goes from fail to
      // success.
      await alice.resendMessage(m)
      expect(m.status).toBe('success')
    })

    it('refuses every server card kind from a client, but takes other custom messages', async () => {
      // Runs over the shared list rather than over written-out kinds, so a kind added there is
      // covered here without a change.
      for (const kind of SERVER_CARD_KINDS) {
        const m = alice.createCustomMessage({ to: '10002', conversationType: 'C2C', payload: { data: kind, extension: '微信：x' } })
        await expect(alice.sendMessage(m)).rejects.toMatchObject({ code: ERR.CARD_KIND_REFUSED })
      }
      const plain = alice.createCustomMessage({ to: '10002', conversationType: 'C2C', payload: { data: 'greeting', description: '你好' } })
      await alice.sendMessage(plain)
      expect(plain.serverSent).toBe(false)
      // Exactly one message: the plain one. The refused cards left nothing in the history.
      expect((await bob.getMessageList({ conversationID: 'C2C10001' })).data.messageList).toHaveLength(1)
    })

    it('delivers the server cards flagged and their later change to both sides', async () => {
      const aliceGot = record(alice, 'MESSAGE_RECEIVED')
      const bobGot = record(bob, 'MESSAGE_RECEIVED')
      const aliceChanged = record(alice, 'MESSAGE_MODIFIED')
      const bobChanged = record(bob, 'MESSAGE_MODIFIED')
      // Sent by the service in the name of 10001. alice's client did not send it, so she receives
      // it as an event just as bob does.
      const card = h.admin.sendMessage({ from: '10001', to: '10002', type: 'TIMCustomElem', payload: { data: 'contactsExchangRequest', extension: '请求交换联系方式' } })
      await waitFor(() => aliceGot.length === 1 && bobGot.length === 1)
      expect([aliceGot[0][0].serverSent, bobGot[0][0].serverSent]).toEqual([true, true])
      expect(bobGot[0][0].flow).toBe('in')

      // Finds the card without its ID, by the two parties, the sequence, the random number and the
      // time together.
      const found = h.admin.findMessage({ from: '10001', to: '10002', clientSequence: card.clientSequence, random: card.random, time: card.time })
      expect(found?.ID).toBe(card.ID)
      // The payload changes while the ID stays, so clients can replace the card they already show
      // instead of adding another.
      h.admin.modifyMessage(card.ID, { data: 'contactsExchangOver', extension: '已同意' })
      await waitFor(() => aliceChanged.length === 1 && bobChanged.length === 1)
      for (const changed of [aliceChanged[0][0], bobChanged[0][0]]) expect(changed).toMatchObject({ ID: card.ID, serverSent: true, payload: { data: 'contactsExchangOver' } })
      // The stored message has changed too; a client that loads the history later sees the new
      // state and not the first one.
      expect((await bob.getMessageList({ conversationID: 'C2C10001' })).data.messageList[0].payload).toMatchObject({ data: 'contactsExchangOver' })
    })

    it('revokes an own message for both sides within two minutes only', async () => {
      const revoked = record(bob, 'MESSAGE_REVOKED')
      const m = text(alice, '10002', '说错了')
      await alice.sendMessage(m)
      await alice.revokeMessage(m)
      expect(m.isRevoked).toBe(true)
      await waitFor(() => revoked.length === 1)
      // bob is not the sender, and the message is already revoked. He passes a copy, so the
      // attempt cannot alter alice's object.
      await expect(bob.revokeMessage({ ...m })).rejects.toMatchObject({ code: ERR.REVOKE_REFUSED })

      const late = text(alice, '10002', '太晚了')
      await alice.sendMessage(late)
      // 121 seconds, one more than the two minutes allowed. Moving the harness clock avoids a real
      // wait.
      h.clock.advance(121_000)
      await expect(alice.revokeMessage(late)).rejects.toMatchObject({ code: ERR.REVOKE_REFUSED })
    })

    it('deletes messages for the deleting user only', async () => {
      const m = text(alice, '10002', '删掉我')
      await alice.sendMessage(m)
      // Hides the message from alice's own history; bob's copy stays, unlike with a revoke, which
      // reaches both sides.
      await alice.deleteMessage([m])
      expect((await alice.getMessageList({ conversationID: 'C2C10002' })).data.messageList).toEqual([])
      expect((await bob.getMessageList({ conversationID: 'C2C10001' })).data.messageList).toHaveLength(1)
    })

    it('sends a picture the client uploaded', async () => {
      // Eleven bytes with no picture data in them. The width and height expected below therefore
      // come from the payload given to createImageMessage, and the size from the byte count.
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
      const m = alice.createImageMessage({ to: '10002', conversationType: 'C2C', payload: { file: new Blob([png], { type: 'image/png' }), width: 40, height: 30 } })
      await alice.sendMessage(m)
      const [got] = (await bob.getMessageList({ conversationID: 'C2C10001' })).data.messageList
      expect(got.type).toBe('TIMImageElem')
      expect(got.payload).toMatchObject({ imageFormat: 'png', imageInfoArray: [{ width: 40, height: 30, size: png.length }] })

      // The Blob claims to be a PNG but holds SVG text. The refusal shows that the content is
      // looked at and not just the declared type.
      const fake = alice.createImageMessage({ to: '10002', conversationType: 'C2C', payload: { file: new Blob(['<svg/>'], { type: 'image/png' }) } })
      await expect(alice.sendMessage(fake)).rejects.toMatchObject({ code: ERR.FILE_REFUSED })
    })

    it('passes the typing notice on without storing it', async () => {
      const typing = record(bob, 'TYPING_STATE_CHANGED')
      await alice.sendTypingStatus({ to: '10002', typing: true })
      await waitFor(() => typing.length === 1)
      expect(typing[0]).toEqual({ from: '10001', typing: true })
      // Not even an empty conversation has come into being for bob: the notice leaves no trace
      // once it has been delivered.
      expect((await bob.getConversationList()).data.conversationList).toEqual([])
    })
  })

  describe('conversations', () => {
    it('creates an empty conversation for a new peer, with the peer profile', async () => {
      const lists = record(alice, 'CONVERSATION_LIST_UPDATED')
      // Asking for the profile is enough to create the conversation; no message is needed. Its
      // last message is then a blank one rather than missing, so pages can read its fields.
      const { data } = await alice.getConversationProfile('C2C10002')
      expect(data.conversation).toMatchObject({
        conversationID: 'C2C10002',
        type: 'C2C',
        unreadCount: 0,
        isPinned: false,
        isMuted: false,
        messageRemindType: 'AcceptAndNotify',
        userProfile: { userID: '10002', nick: '陈默', avatar: 'https://img.example/10002.png' },
        lastMessage: { fromAccount: '', isPeerRead: false, messageForShow: '' },
      })
      // The new conversation must also arrive as a list update, since pages draw from the updates
      // and not from this reply.
      await waitFor(() => conv(lists, 'C2C10002'))
      await expect(alice.getConversationProfile('C2C99999')).rejects.toMatchObject({ code: ERR.ACCOUNT_NOT_FOUND })
      // A conversation with oneself is refused as a wrong parameter, although the account exists;
      // an unknown peer gets a different code.
      await expect(alice.getConversationProfile('C2C10001')).rejects.toMatchObject({ code: ERR.INVALID_PARAM })
    })

    it('pins, mutes, deletes, and brings a deleted conversation back with the next message only', async () => {
      const lists = record(bob, 'CONVERSATION_LIST_UPDATED')
      h.admin.importAccount({ userID: '10003', nick: '王珂', avatar: '' })
      // An empty second conversation, so that there is an order to observe. The message from alice
      // then puts hers on top.
      await bob.getConversationProfile('C2C10003')
      await alice.sendMessage(text(alice, '10002', '你好'))
      await waitFor(() => lists.at(-1)?.[0]?.conversationID === 'C2C10001')

      // Pinning beats recency: the empty conversation moves above the one with a new message.
      await bob.togglePin(conv(lists, 'C2C10003')!)
      await waitFor(() => lists.at(-1)?.[0]?.conversationID === 'C2C10003' && lists.at(-1)?.[0].isPinned)
      // Looked up again in the newest list, because the object used for the first toggle still
      // says that the conversation is not pinned.
      await bob.togglePin(conv(lists, 'C2C10003')!)
      await waitFor(() => conv(lists, 'C2C10003')?.isPinned === false)

      await bob.toggleMute(conv(lists, 'C2C10001')!)
      await waitFor(() => conv(lists, 'C2C10001')?.isMuted)
      expect(conv(lists, 'C2C10001')?.messageRemindType).toBe('AcceptNotNotify')
      await bob.toggleMute(conv(lists, 'C2C10001')!)
      await waitFor(() => conv(lists, 'C2C10001')?.isMuted === false)

      await bob.deleteConversation('C2C10001')
      // Waits for a list to exist before testing for absence; with no update recorded, a missing
      // conversation would prove nothing.
      await waitFor(() => lists.at(-1) && !conv(lists, 'C2C10001'))
      expect((await bob.getMessageList({ conversationID: 'C2C10001' })).data.messageList).toEqual([])
      await alice.sendMessage(text(alice, '10002', '又来了'))
      // The conversation returns with 1 unread and one message. The earlier text stays deleted for
      // bob, as the deletion covers all that was sent up to then.
      await waitFor(() => conv(lists, 'C2C10001')?.unreadCount === 1)
      expect((await bob.getMessageList({ conversationID: 'C2C10001' })).data.messageList).toHaveLength(1)
    })

    it('marks all conversations read', async () => {
      h.admin.importAccount({ userID: '10003', nick: '王珂', avatar: '' })
      const carol = await h.login('10003')
      await alice.sendMessage(text(alice, '10002', 'a'))
      await carol.sendMessage(text(carol, '10002', 'c'))
      // Two peers have written to bob, so there are two unread conversations; a call that cleared
      // only the current or the newest one would leave a 1.
      await bob.setAllMessageRead()
      const list = (await bob.getConversationList()).data.conversationList
      expect(list.map((c) => c.unreadCount)).toEqual([0, 0])
    })

    it('shows a changed profile in the peer conversation (banned account nick)', async () => {
      const lists = record(bob, 'CONVERSATION_LIST_UPDATED')
      await alice.sendMessage(text(alice, '10002', '你好'))
      // Importing an ID that already exists changes its profile. bob does nothing here: the new
      // nick has to reach him by a push, because he has a conversation with that account.
      h.admin.importAccount({ userID: '10001', nick: '该用户已封禁', avatar: '' })
      await waitFor(() => conv(lists, 'C2C10001')?.userProfile.nick === '该用户已封禁')
    })
  })

  describe('friends', () => {
    it('applies (30539), accepts with add-back, and deletes both ways', async () => {
      const bobApps = record(bob, 'FRIEND_APPLICATION_LIST_UPDATED')
      const res = await alice.addFriend({ to: '10002', source: 'AddSource_Type_Web', remark: '', wording: '想认识你', type: 'both' })
      // Pending, not done: being friends needs bob's consent, even though type is both.
      expect(res.data.code).toBe(ADD_FRIEND_PENDING)
      await waitFor(() => bobApps.length === 1)
      // One application is seen from two sides: for bob it has come in from 10001, for alice it
      // has gone out to 10002.
      expect(bobApps[0].friendApplicationList).toMatchObject([{ userID: '10001', type: 'Pendency_Type_ComeIn', wording: '想认识你', nick: '林晓' }])
      expect((await alice.getFriendApplicationList()).data.friendApplicationList).toMatchObject([{ userID: '10002', type: 'Pendency_Type_SendOut' }])

      // Accepting with add-back makes the friendship mutual in one step, so the loop below can
      // expect the same result for both users. The application must then be gone from both lists.
      await bob.acceptFriendApplication({ userID: '10001', remark: '', type: 'agreeAndAdd' })
      for (const [me, other] of [
        [alice, '10002'],
        [bob, '10001'],
      ] as const) {
        expect((await me.checkFriend({ userIDList: [other], type: 'both' })).data.successUserIDList[0].relation).toBe('BothWay')
        expect((await me.getFriendList()).data.map((f) => f.userID)).toEqual([other])
        expect((await me.getFriendApplicationList()).data.friendApplicationList).toEqual([])
      }
      expect((await bob.getFriendList()).data[0].profile.nick).toBe('林晓')
      // Applying to someone who is already a friend is no error and opens no new application; the
      // reply says at once that it is done.
      expect((await alice.addFriend({ to: '10002', source: 'AddSource_Type_Web' })).data.code).toBe(ADD_FRIEND_DONE)

      // Recorded only from here, so that the list update caused by the acceptance is not counted
      // and the first entry is the one from the deletion.
      const bobFriends = record(bob, 'FRIEND_LIST_UPDATED')
      // With type both, alice's call also removes her from bob's list, and he learns of it without
      // having asked.
      await alice.deleteFriend({ userIDList: ['10002'], type: 'both' })
      await waitFor(() => bobFriends.length === 1)
      expect(bobFriends[0]).toEqual([])
      expect((await bob.checkFriend({ userIDList: ['10001'] })).data.successUserIDList[0].relation).toBe('NoRelation')
      expect(h.admin.isFriend('10001', '10002')).toBe(false)
    })

    it('removes a refused application on both sides', async () => {
      const aliceApps = record(alice, 'FRIEND_APPLICATION_LIST_UPDATED')
      await alice.addFriend({ to: '10002', source: 'AddSource_Type_Web', wording: 'hi' })
      await bob.refuseFriendApplication({ userID: '10001' })
      // Two updates are expected for alice: the first when her application is made, the second,
      // now empty, when bob refuses it.
      await waitFor(() => aliceApps.at(-1)?.friendApplicationList.length === 0 && aliceApps.length === 2)
      expect((await bob.getFriendApplicationList()).data.friendApplicationList).toEqual([])
      // A refused application is gone and cannot be accepted afterwards; alice would have to apply
      // again.
      await expect(bob.acceptFriendApplication({ userID: '10001' })).rejects.toMatchObject({ code: ERR.APPLICATION_NOT_FOUND })
    })

    it('refuses applications to and from a blocked user with a message naming the blacklist', async () => {
      const mirrored = record(bob, 'BLACKLIST_UPDATED')
      // Set from the service's side and not by bob's client, which still has to hear of it through
      // the event.
      h.admin.setBlacklist('10002', ['10001'])
      await waitFor(() => mirrored.length === 1)
      expect(mirrored[0]).toEqual(['10001'])
      // Only bob has blocked alice, yet both directions must fail: hers because she is blocked,
      // his because he blocks her.
      for (const [from, to] of [
        [alice, '10002'],
        [bob, '10001'],
      ] as const) {
        // Turns the rejection into a value. If the call succeeded, the value would be an ordinary
        // result and the check for an Error would fail.
        const failure = await from.addFriend({ to, source: 'AddSource_Type_Web' }).catch((e: Error) => e)
        expect(failure).toBeInstanceOf(Error)
        expect((failure as Error).message).toContain('黑名单')
      }
      // The call replaces the whole blacklist, so an empty array lifts the block, and the same
      // application now goes through as pending.
      h.admin.setBlacklist('10002', [])
      expect((await alice.addFriend({ to: '10002', source: 'AddSource_Type_Web' })).data.code).toBe(ADD_FRIEND_PENDING)
    })
  })

  describe('online state', () => {
    it('answers status types and follows changes of watched users', async () => {
      h.admin.importAccount({ userID: '10003', nick: '王珂', avatar: '' })
      const { data } = await bob.getUserStatus({ userIDList: ['10001', '10003', '99999'] })
      // 10001 is logged in and has status 1; 10003 has an account but has not logged in and has
      // status 3. 99999 has no account, so it lands in the failure list without making the whole
      // call fail.
      expect(data.successUserList).toEqual([
        { userID: '10001', statusType: 1 },
        { userID: '10003', statusType: 3 },
      ])
      expect(data.failureUserList.map((f) => f.userID)).toEqual(['99999'])

      const changes = record(bob, 'USER_STATUS_UPDATED')
      // Subscribed before the log-out, as the event is expected for the change itself. After
      // logging out alice has status 2, which is distinct from the 3 of someone who was never
      // logged in.
      await bob.subscribeUserStatus({ userIDList: ['10001'] })
      await alice.logout()
      await waitFor(() => changes.length === 1)
      expect(changes[0]).toEqual([{ userID: '10001', statusType: 2 }])
      expect(h.admin.getUserStatus(['10001'])).toEqual([{ userID: '10001', statusType: 2 }])
    })
  })

  describe('groups', () => {
    const GROUP = '@group_1'
    let carol: ChatClient
    // Runs after the outer beforeEach, so h and alice are ready. carol has an account and a
    // session but is left out of the group, which makes her the outsider.
    beforeEach(async () => {
      carol = await h.login('10003', '王珂')
      h.admin.createGroup({ groupID: GROUP, name: '渠道合作群', owner: '10001', members: ['10002'] })
    })

    it('delivers a member’s text with its mention ids to the other members only, and refuses outsiders', async () => {
      const received = record(bob, 'MESSAGE_RECEIVED')
      const outside = record(carol, 'MESSAGE_RECEIVED')
      const m = alice.createTextMessage({ to: GROUP, conversationType: 'GROUP', payload: { text: '@陈默 在吗', atUserList: ['10002'] } })
      // The prefix GROUP is put before the group's own ID, giving GROUP@group_1. Unlike in a pair,
      // the conversation has the same ID for all members.
      expect(m.conversationID).toBe(`GROUP${GROUP}`)
      await alice.sendMessage(m)
      await waitFor(() => received.length === 1)
      expect(received[0][0]).toMatchObject({ conversationID: `GROUP${GROUP}`, conversationType: 'GROUP', from: '10001', to: GROUP, flow: 'in', payload: { atUserList: ['10002'] } })
      const list = (await bob.getConversationList()).data.conversationList
      // For a group the userProfile holds the group's name as nick, so a list can show both sorts
      // of conversation in the same way.
      expect(list.find((c) => c.conversationID === `GROUP${GROUP}`)).toMatchObject({ type: 'GROUP', unreadCount: 1, userProfile: { nick: '渠道合作群' } })
      expect((await bob.getMessageList({ conversationID: `GROUP${GROUP}` })).data.messageList.map((x) => x.from)).toEqual(['10001'])

      const intruder = carol.createTextMessage({ to: GROUP, conversationType: 'GROUP', payload: { text: '我也来' } })
      // Sending, reading the history and listing the members are each refused separately; guarding
      // only the send would still show outsiders the content.
      await expect(carol.sendMessage(intruder)).rejects.toMatchObject({ message: '不是群成员' })
      await expect(carol.getMessageList({ conversationID: `GROUP${GROUP}` })).rejects.toMatchObject({ message: '不是群成员' })
      await expect(carol.getGroupMemberList({ groupID: GROUP })).rejects.toMatchObject({ message: '不是群成员' })
      // Checked after bob has received his copy, so the message had already been handed out by
      // then and still did not reach carol.
      expect(outside).toEqual([])
      expect((await bob.getGroupMemberList({ groupID: GROUP })).data.memberList.map((x) => [x.userID, x.role])).toEqual([
        ['10001', 'Owner'],
        ['10002', 'Member'],
      ])
    })

    it('tells the owner of join requests and invitations, and only the owner lets people in', async () => {
      const notices = record(alice, 'GROUP_SYSTEM_NOTICE_RECEIVED')
      h.admin.applyToGroup({ groupID: GROUP, applicant: '10003', note: '想加入' })
      h.admin.importAccount({ userID: '10004', nick: '赵一鸣', avatar: '' })
      // Here a member proposes someone else: the applicant is the inviter 10002, and the person to
      // be let in is in invitees.
      h.admin.applyToGroup({ groupID: GROUP, applicant: '10002', invitees: ['10004'] })
      await waitFor(() => notices.length === 2)
      // Each event carries an array of notices, so they are flattened first. A request of one's
      // own has type 1 and no invitees; an invitation has type 23 and names them.
      expect(notices.flat().map((n) => [n.operationType, n.operatorID, n.inviteeList])).toEqual([
        [1, '10003', []],
        [23, '10002', ['10004']],
      ])
      // In a request of one's own applicant and userID are the same; in an invitation applicant is
      // the inviter and userID the person invited.
      expect((await alice.getGroupApplicationList()).data.applicationList.map((a) => [a.applicationType, a.applicant, a.userID])).toEqual([
        [0, '10003', '10003'],
        [1, '10002', '10004'],
      ])
      // A member who is not the owner gets an empty list and no error, even for the invitation he
      // made himself. Trying to handle an application does fail.
      expect((await bob.getGroupApplicationList()).data.applicationList).toEqual([])
      await expect(bob.handleGroupApplication({ groupID: GROUP, userID: '10003', handleAction: 'Agree' })).rejects.toMatchObject({ message: '只有群主可以处理入群申请' })

      await alice.handleGroupApplication({ groupID: GROUP, userID: '10003', handleAction: 'Agree' })
      // The application is named by the person who would join, 10004, and not by the inviter.
      await alice.handleGroupApplication({ groupID: GROUP, userID: '10004', handleAction: 'Reject' })
      expect(h.admin.groupMembers(GROUP)).toEqual(['10001', '10002', '10003'])
      expect((await alice.getGroupApplicationList()).data.applicationList).toEqual([])
      // Awaited as the final proof: a send from someone outside the group is rejected, so this
      // passes only if the approval made carol a full member.
      await carol.sendMessage(carol.createTextMessage({ to: GROUP, conversationType: 'GROUP', payload: { text: '大家好' } }))
    })
  })
})
