// Starts the stand-in: the app and API on HOST:PORT, the chat socket on HOST:CHAT_PORT.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer } from './app.ts'
import { buildChatServer } from './socket.ts'
import { loadSettings } from './settings.ts'

/**
 * Loads the settings, builds the HTTP app, then builds the chat server from that app's `chat`, so
 * both servers work on one chat object. Each is listening before the addresses are printed, and
 * both signals end in the same `stop`.
 */
const settings = loadSettings()
const app = await buildServer(settings)
const chat = await buildChatServer(app.chat)

await app.listen({ host: settings.host, port: settings.port })
await chat.listen({ host: settings.host, port: settings.chatPort })

/**
 * An IPv6 host needs brackets in a URL, so `::1` is shown as `[::1]`.
 */
const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host
const address = app.server.address()
/**
 * With port 0 the system picks a free port, so the number comes from the bound socket.
 */
const port = typeof address === 'object' && address ? address.port : settings.port
console.log(`Zentrova运动 running at http://${shown}:${port}/`)
console.log(`chat socket at ws://${shown}:${settings.chatPort}/`)
if (settings.testMode) console.log(`test mode: fixed SMS code ${settings.smsCode || '(none)'}, POST /__test/reset reseeds`)
if (!existsSync(join(settings.distDir, 'index.html'))) {
  console.log('the app is not built yet: run npm run build (npm start does both)')
}

let closing = false
async function stop() {
  if (closing) return
  closing = true
  // `allSettled` waits for both closes and still reaches the exit when one of them rejects.
  await Promise.allSettled([chat.close(), app.close()])
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
