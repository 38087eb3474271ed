// Settings of the stand-in server, read from the environment (documented in server/README.md).
import { fileURLToPath } from 'node:url'

export interface Settings {
  /** Address the HTTP server binds to; loopback unless told otherwise. */
  host: string
  /** HTTP port of the app and the API; 0 picks a free port (tests). */
  port: number
  /** Port of the chat socket. */
  chatPort: number
  /** Folder for uploaded files; the empty text means a fresh temporary folder per server. */
  uploadDir: string
  /** Folder of the built app. */
  distDir: string
  /** Enables the /__test/ endpoints and the fixed SMS code. */
  testMode: boolean
  /** A fixed SMS code; the empty text means a new random code each time. */
  smsCode: string
  /** Password of every seeded user. */
  seedPassword: string
}

const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url))

function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${text}"`)
  return n
}

/** Settings with defaults for whatever is not given. */
export function makeSettings(over: Partial<Settings> = {}): Settings {
  const testMode = over.testMode ?? false
  return {
    host: over.host ?? '127.0.0.1',
    port: over.port ?? 8080,
    chatPort: over.chatPort ?? 2346,
    uploadDir: over.uploadDir ?? '',
    distDir: over.distDir ?? DEFAULT_DIST,
    testMode,
    smsCode: over.smsCode ?? (testMode ? '123456' : ''),
    seedPassword: over.seedPassword ?? '123456',
  }
}

/** Settings from environment variables: HOST, PORT, CHAT_PORT, UPLOAD_DIR, DIST_DIR, TEST_MODE, SMS_CODE, SEED_PASSWORD. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const testMode = env.TEST_MODE === '1' || env.TEST_MODE === 'true'
  const over: Partial<Settings> = {
    port: port('PORT', env.PORT, 8080),
    chatPort: port('CHAT_PORT', env.CHAT_PORT, 2346),
    testMode,
  }
  if (env.HOST) over.host = env.HOST
  if (env.UPLOAD_DIR) over.uploadDir = env.UPLOAD_DIR
  if (env.DIST_DIR) over.distDir = env.DIST_DIR
  if (env.SMS_CODE) over.smsCode = env.SMS_CODE
  if (env.SEED_PASSWORD) over.seedPassword = env.SEED_PASSWORD
  return makeSettings(over)
}
