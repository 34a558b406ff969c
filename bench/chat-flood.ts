// One user floods the chat stand-in from 20 connections at 1,000 messages a second in all, while
// 100 other clients chat at 5 messages a second each. The flood's sends past the user's allowance
// are refused; the others' delivery must not suffer.
// Target: the other users' delivery p99 <= 50 ms, nothing of theirs lost. Options: --flood N (msg/s)
import { once } from 'node:events'
import WebSocket from 'ws'
import { arg, describeLoad, pct, sleep, startFleet, startServer } from './_chat-load'

const CLIENTS = 100
const CONNECTIONS = 20
const FLOOD_RATE = arg('flood', 1000)

async function main(): Promise<void> {
  const server = await startServer()
  const sigs = await server.accounts(CLIENTS + 1)
  const ids = Object.keys(sigs)
  const flooder = ids.pop()!
  const clients = await startFleet(server.url, sigs, ids)

  const sockets = await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      const ws = new WebSocket(server.url)
      await once(ws, 'open')
      ws.send(JSON.stringify({ id: 0, op: 'login', params: { userID: flooder, userSig: sigs[flooder] } }))
      await once(ws, 'message')
      return ws
    }),
  )
  const answers = { ok: 0, refused: 0, other: 0 }
  for (const ws of sockets)
    ws.on('message', (raw) => {
      for (const reply of [JSON.parse(raw.toString())].flat() as { ok?: boolean; error?: { code: number } }[]) {
        if (reply.ok === true) answers.ok++
        else if (reply.error?.code === 2015) answers.refused++
        else if (reply.ok === false) answers.other++
      }
    })
  let flooding = true
  let sent = 0
  const flood = (async () => {
    const started = performance.now()
    while (flooding) {
      // keep to the rate in 10 ms slices, spread over the connections
      const due = Math.floor(((performance.now() - started) / 1000) * FLOOD_RATE)
      for (; sent < due; sent++) {
        const to = ids[sent % ids.length]
        const message = { to, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: `flood ${sent}` }, clientSequence: sent + 1, random: sent }
        sockets[sent % CONNECTIONS].send(JSON.stringify({ id: sent + 1, op: 'sendMessage', params: { message } }))
      }
      await sleep(10)
    }
  })()
  await sleep(500)
  const r = await clients.run(25, 200, 'calm:')
  flooding = false
  await flood
  const p99 = pct(r.latencies, 99)
  console.log(`flood: ${sent} sends from ${CONNECTIONS} connections of one user at ${FLOOD_RATE} msg/s; answered ok ${answers.ok}, refused (2015) ${answers.refused}, other ${answers.other}`)
  console.log(`others (${CLIENTS} clients): ${describeLoad(r)}`)
  const ok = p99 <= 50 && r.lost === 0 && r.failed === 0 && r.duplicates === 0 && r.outOfOrder === 0
  console.log(ok ? "target met: the others' p99 <= 50 ms, nothing lost" : 'TARGET MISSED')
  process.exitCode = ok ? 0 : 1
  for (const ws of sockets) ws.close()
  await clients.logout()
  await server.stop()
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
