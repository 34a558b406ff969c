import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/shared/api'
import { userByKey } from '../data/users'
import { openDb } from '../db'
import { createServerLog } from '../log'
import { seed } from '../seed'
import { createServices } from '../services'
import chatPlugin from '../chat/plugin'
import { wsClient } from '../chat/testkit'
import { registerApi } from './register'
import { chatAccountResolver, endpoints } from './im'

let app: FastifyInstance
afterEach(() => app?.close())

async function server(): Promise<{ url: string; sigFor(key: string): Promise<Record<string, unknown>> }> {
  const db = openDb(':memory:')
  seed(db)
  const services = createServices(db)
  app = Fastify({ logger: false })
  app.decorate('db', db)
  app.decorate('services', services)
  await app.register(chatPlugin, { db, secret: 'im-test' })
  registerApi(app, { db, services, endpoints, log: createServerLog({ quiet: true }) })
  const origin = await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    url: origin.replace('http', 'ws') + '/chat',
    sigFor: async (key) => {
      const headers = { authtoken: services.sessions.issue(userByKey(db, key)!.id) }
      return (await app.inject({ method: 'GET', url: apiPaths.getAppUserSig, headers })).json()
    },
  }
}

describe('getAppUserSig', () => {
  it("answers the chat application id, the user's public id and a signature that logs in as that user only", async () => {
    const s = await server()
    const { result } = await s.sigFor('10001')
    expect(result).toMatchObject({ sdkAppId: 100001, userId: '10001' })
    const { userSig } = result as { userSig: string }
    expect(app.chatAdmin.getAccount('10001')).toMatchObject({ nick: '林晓' })

    const me = wsClient(s.url)
    await me.login({ userID: '10001', userSig })
    expect(me.isReady()).toBe(true)
    await me.logout()
    await expect(wsClient(s.url).login({ userID: '10002', userSig })).rejects.toMatchObject({ message: '登录签名无效' })
  })

  it('imports a banned user under the banned nick, and refuses without a session', async () => {
    const s = await server()
    app.db.prepare("UPDATE users SET user_status = 7 WHERE invitation_key = '10002'").run()
    await s.sigFor('10002')
    expect(app.chatAdmin.getAccount('10002')?.nick).toBe('该用户已封禁')
    expect((await app.inject({ method: 'GET', url: apiPaths.getAppUserSig })).json()).toMatchObject({ errcode: '401' })
  })

  it('lets the chat service import users it first hears of, cancelled ones under the cancelled nick', async () => {
    const s = await server()
    app.chatAdmin.setAccountResolver(chatAccountResolver(app.db))
    app.db.prepare("UPDATE users SET user_status = 3 WHERE invitation_key = '10003'").run()
    const { result } = await s.sigFor('10001')
    const me = wsClient(s.url)
    await me.login({ userID: '10001', userSig: (result as { userSig: string }).userSig })
    const { data } = await me.getConversationProfile('C2C10002')
    expect(data.conversation.userProfile.nick).toBe('陈默')
    expect((await me.getUserProfile({ userIDList: ['10003', '99999'] })).data).toEqual([{ userID: '10003', nick: '该用户已注销', avatar: '' }])
    await me.logout()
  })
})
