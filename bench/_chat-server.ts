// The chat stand-in alone in its own process for bench/chat.ts, on a loopback port, over a fresh
// SQLite file set up as the server sets up its own (log copied back in a thread of its own). It answers its parent over IPC.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { checkpointInBackground } from '../server/checkpointer'
import { openDb } from '../server/db'
import chatPlugin from '../server/chat/plugin'
import { chatGate } from '../server/data/chatGate'

const dir = mkdtempSync(join(tmpdir(), 'morvane-chat-bench-'))
const db = openDb(join(dir, 'bench.db'))
const checkpointer = checkpointInBackground(db)
const app = Fastify({ logger: false })
await app.register(chatPlugin, { db, secret: 'bench-' + Math.random() })
// The maker's rules judge every send, as in the server: each bench account is a user whom every
// other one may write to.
app.chatAdmin.setGate(chatGate(db, Date.now))
const origin = await app.listen({ host: '127.0.0.1', port: 0 })

type Ask = { ask: 'accounts'; count: number } | { ask: 'memory' } | { ask: 'stop' }

process.on('message', async (msg: Ask) => {
  if (msg.ask === 'accounts') {
    const sigs: Record<string, string> = {}
    for (let i = 0; i < msg.count; i++) {
      const id = `b${i}`
      app.chatAdmin.importAccount({ userID: id, nick: `用户${i}`, avatar: '' })
      db.prepare('INSERT OR IGNORE INTO users (invitation_key, user_name, created_at) VALUES (?, ?, 0)').run(id, `用户${i}`)
      sigs[id] = await app.chatAdmin.issueUserSig(id)
    }
    db.exec('INSERT OR IGNORE INTO chat_reach (user_id, peer_id, created_at) SELECT a.id, b.id, 0 FROM users a, users b WHERE a.id != b.id')
    process.send!({ sigs })
  } else if (msg.ask === 'memory') {
    global.gc?.()
    const m = process.memoryUsage()
    process.send!({ rss: m.rss, heapUsed: m.heapUsed, cpuMs: process.cpuUsage().user / 1000 + process.cpuUsage().system / 1000 })
  } else {
    await app.close()
    await checkpointer.stop()
    db.close()
    rmSync(dir, { recursive: true, force: true })
    process.exit(0)
  }
})
process.send!({ url: origin.replace('http', 'ws') + '/chat' })
