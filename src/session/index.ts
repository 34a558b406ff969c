// The session: whether one exists and whose it is, setting one up on each log-in road, the chat
// log-in that goes with it, and every log-out road. Pages and the app reach it here.
export { hasSession, sessionToken, storedUser, storedUserRecord, storedInvitationKey } from './record'
export { getChatUserID, setChatUserID, sessionChat, loadSessionState } from './state'
export { chatKitLogin, loginChatWithServerSig, ChatUserMismatch, type ChatKitLoginOptions, type AppUserSig } from './chatLogin'
export { setUpSession, SESSION_ROADS, LOGIN_SUCCESS_TEXT, INIT_IM_DELAY_MS, type LoginResult, type SessionOptions } from './setUp'
export { logOut, setChatLogout, LOG_OUT_ROADS, HOME_TAB, type LogOutRoad, type LogOutOptions, type RoadSteps } from './logOut'
export { endSession } from './ended'
export { keepUserRecord, type RecordCopies } from './userRecord'
