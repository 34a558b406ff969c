// The chat kit's shared state that the chat pages read: the conversation list, the current
// conversation with its message list (and whether older messages remain), the online states of
// the peers and the connection state. The chat client's events feed it once `connectChatkit`
// has tied the client to the store; the pages only read it and call its two actions.
import { markRaw } from 'vue'
import type { Module, Store } from 'vuex'
import { getChat } from '@/platform/chat'
import type { ChatClient, ChatMessage, Conversation, GroupSystemNotice, NetState, UserStatusItem, UserStatusType } from '@/platform/chat'

export interface ChatkitState {
  currentConversationID: string
  conversationList: Conversation[]
  /** Messages of the current conversation, oldest first. */
  messageList: ChatMessage[]
  /** No older messages remain in the current conversation. */
  isCompleted: boolean
  /** Where the next older page starts. */
  nextReqMessageID: string
  /** Online state by user id. */
  userStatusList: Record<string, UserStatusType>
  /** Whether lists show online dots. */
  displayOnlineStatus: boolean
  netState: NetState
  /** Rises with every switch, so a page of an older conversation that arrives late is dropped. */
  generation: number
  /** The group selected for the group pages. */
  currentGroupID: string
  /** Notices of the user's groups, as they arrived. */
  groupSystemNoticeList: GroupSystemNotice[]
  /** Join requests waiting in the current group. */
  groupApplicationCount: number
}

export const initialChatkitState = (): ChatkitState => ({
  currentConversationID: '',
  conversationList: [],
  messageList: [],
  isCompleted: false,
  nextReqMessageID: '',
  userStatusList: {},
  displayOnlineStatus: true,
  netState: 'disconnected',
  generation: 0,
  currentGroupID: '',
  groupSystemNoticeList: [],
  groupApplicationCount: 0,
})

interface Page {
  generation: number
  messageList: ChatMessage[]
  nextReqMessageID: string
  isCompleted: boolean
  /** true: older messages go before the list; false: the page replaces it. */
  older: boolean
}

const PAGE_SIZE = 15
/** The most peers the chat service answers the online state of in one request. */
const STATUS_BATCH = 100
const copy = (m: ChatMessage): ChatMessage => ({ ...m })

export const chatkit: Module<ChatkitState, unknown> = {
  namespaced: true,
  state: initialChatkitState,
  getters: {
    currentConversation: (s): Conversation | null => s.conversationList.find((c) => c.conversationID === s.currentConversationID) ?? null,
    /** The network notice shows while the chat connection is not up. */
    isNetworkDown: (s): boolean => s.netState !== 'connected',
  },
  mutations: {
    SET_CONVERSATION_LIST(s, list: Conversation[]) {
      // A delivery replaces changed conversations whole, so their fields need no tracking: a
      // list of hundreds is read without a proxy on every row.
      s.conversationList = list.map((c) => markRaw(c))
    },
    SET_CURRENT_CONVERSATION_ID(s, conversationID: string) {
      s.currentConversationID = conversationID
      s.messageList = []
      s.isCompleted = false
      s.nextReqMessageID = ''
      s.generation++
    },
    SET_MESSAGE_PAGE(s, page: Page) {
      if (page.generation !== s.generation) return
      const known = new Set(s.messageList.map((m) => m.ID))
      const fresh = page.messageList.filter((m) => !known.has(m.ID)).map(copy)
      if (page.older) s.messageList = [...fresh, ...s.messageList]
      else {
        // Messages that arrived while the page was on its way stay after it.
        const pageIDs = new Set(page.messageList.map((m) => m.ID))
        s.messageList = [...page.messageList.map(copy), ...s.messageList.filter((m) => !pageIDs.has(m.ID))]
      }
      s.nextReqMessageID = page.nextReqMessageID
      s.isCompleted = page.isCompleted
    },
    /** New or changed messages; only those of the current conversation are kept. */
    UPSERT_MESSAGES(s, messages: ChatMessage[]) {
      for (const m of messages) {
        if (m.conversationID !== s.currentConversationID) continue
        const at = s.messageList.findIndex((x) => x.ID === m.ID)
        if (at >= 0) s.messageList.splice(at, 1, copy(m))
        else s.messageList.push(copy(m))
      }
    },
    REMOVE_MESSAGES(s, { conversationID, IDList }: { conversationID: string; IDList: string[] }) {
      if (conversationID === s.currentConversationID) s.messageList = s.messageList.filter((m) => !IDList.includes(m.ID))
    },
    MARK_PEER_READ(s, { conversationID, sequence }: { conversationID: string; sequence: number }) {
      if (conversationID !== s.currentConversationID) return
      for (const m of s.messageList) if (m.flow === 'out' && m.sequence > 0 && m.sequence <= sequence) m.isPeerRead = true
    },
    /** An empty report changes nothing. */
    SET_USER_STATUS(s, list: UserStatusItem[]) {
      if (!list.length) return
      const next = { ...s.userStatusList }
      for (const item of list) next[item.userID] = item.statusType
      s.userStatusList = next
    },
    SET_DISPLAY_ONLINE_STATUS(s, flag: boolean) {
      s.displayOnlineStatus = flag
    },
    SET_NET_STATE(s, state: NetState) {
      s.netState = state
    },
    SET_CURRENT_GROUP_ID(s, groupID: string) {
      s.currentGroupID = groupID
    },
    ADD_GROUP_SYSTEM_NOTICES(s, notices: GroupSystemNotice[]) {
      s.groupSystemNoticeList = [...s.groupSystemNoticeList, ...notices]
    },
    SET_GROUP_APPLICATION_COUNT(s, count: number) {
      s.groupApplicationCount = count
    },
    RESET(s) {
      Object.assign(s, { ...initialChatkitState(), netState: s.netState, generation: s.generation + 1 })
    },
  },
  actions: {
    /** Makes a conversation current ("" leaves it); the message list follows. */
    async switchConversation(_ctx, conversationID: string) {
      await chatClient().switchConversation(conversationID)
    },
    /** Selects a group for the group pages. */
    switchGroup({ commit }, groupID: string) {
      commit('SET_CURRENT_GROUP_ID', groupID)
    },
    /** The first page of the current conversation, in place of the list. */
    async loadMessages({ state, commit }) {
      if (!state.currentConversationID) return
      const generation = state.generation
      const { data } = await chatClient().getMessageList({ conversationID: state.currentConversationID, count: PAGE_SIZE })
      commit('SET_MESSAGE_PAGE', { generation, ...data, older: false } satisfies Page)
    },
    /** The next older page, before the list; nothing when none remains. */
    async getMoreMessages({ state, commit }) {
      if (!state.currentConversationID || state.isCompleted) return
      const generation = state.generation
      const { data } = await chatClient().getMessageList({
        conversationID: state.currentConversationID,
        nextReqMessageID: state.nextReqMessageID || undefined,
        count: PAGE_SIZE,
      })
      commit('SET_MESSAGE_PAGE', { generation, ...data, older: true } satisfies Page)
    },
  },
}

let bound: ChatClient | null = null
const chatClient = (): ChatClient => bound ?? getChat()

/**
 * Feeds the module (registered under `namespace`) from the client's events; answers the undo.
 * The start-up calls it once, with the app's client.
 */
export function connectChatkit(store: Store<unknown>, client: ChatClient = getChat(), namespace = 'chatkit'): () => void {
  bound = client
  const commit = (type: string, payload?: unknown) => store.commit(`${namespace}/${type}`, payload)
  const load = () => store.dispatch(`${namespace}/loadMessages`).catch(() => undefined)
  const watched = new Set<string>()
  const state = () => (store.state as Record<string, ChatkitState>)[namespace]

  // Peers of the listed conversations: their online state, now and as it changes.
  const watchPeers = (list: Conversation[]) => {
    const fresh = list.map((c) => c.userProfile.userID).filter((id) => id && !watched.has(id))
    if (!fresh.length) return
    for (const id of fresh) watched.add(id)
    for (let i = 0; i < fresh.length; i += STATUS_BATCH) {
      const userIDList = fresh.slice(i, i + STATUS_BATCH)
      client.subscribeUserStatus({ userIDList }).catch(() => undefined)
      client
        .getUserStatus({ userIDList })
        .then(({ data }) => commit('SET_USER_STATUS', data.successUserList))
        .catch(() => undefined)
    }
  }

  const handlers = {
    CONVERSATION_LIST_UPDATED: ({ data }: { data: Conversation[] }) => {
      commit('SET_CONVERSATION_LIST', data)
      watchPeers(data)
    },
    CURRENT_CONVERSATION_CHANGED: ({ data }: { data: { conversationID: string } }) => {
      commit('SET_CURRENT_CONVERSATION_ID', data.conversationID)
      if (data.conversationID) void load()
    },
    MESSAGE_RECEIVED: ({ data }: { data: ChatMessage[] }) => commit('UPSERT_MESSAGES', data),
    MESSAGE_MODIFIED: ({ data }: { data: ChatMessage[] }) => commit('UPSERT_MESSAGES', data),
    MESSAGE_REVOKED: ({ data }: { data: ChatMessage[] }) => commit('UPSERT_MESSAGES', data),
    MESSAGE_SEND_STATUS: ({ data }: { data: ChatMessage }) => commit('UPSERT_MESSAGES', [data]),
    MESSAGE_DELETED: ({ data }: { data: { conversationID: string; IDList: string[] } }) => commit('REMOVE_MESSAGES', data),
    MESSAGE_READ_BY_PEER: ({ data }: { data: { conversationID: string; sequence: number } }) => commit('MARK_PEER_READ', data),
    USER_STATUS_UPDATED: ({ data }: { data: UserStatusItem[] }) => commit('SET_USER_STATUS', data),
    GROUP_SYSTEM_NOTICE_RECEIVED: ({ data }: { data: GroupSystemNotice[] }) => commit('ADD_GROUP_SYSTEM_NOTICES', data),
    NET_STATE_CHANGE: ({ data }: { data: { state: NetState } }) => commit('SET_NET_STATE', data.state),
    // After a reconnect the current conversation may have missed messages.
    SDK_READY: () => {
      if (state().currentConversationID) void load()
    },
    SDK_NOT_READY: () => {
      watched.clear()
      commit('RESET')
    },
  }
  for (const [name, fn] of Object.entries(handlers)) client.on(name as 'SDK_READY', fn as () => void)
  commit('SET_NET_STATE', client.getNetState())
  return () => {
    for (const [name, fn] of Object.entries(handlers)) client.off(name as 'SDK_READY', fn as () => void)
    if (bound === client) bound = null
  }
}

/** Tests: no client bound (the start-up binds the app's). */
export function resetChatkitBinding(): void {
  bound = null
}
