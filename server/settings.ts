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
  /** The shortest wait between two SMS codes for one number (ms). */
  smsIntervalMs: number
  /** SMS codes one number may get in an hour. */
  smsPerHour: number
  /** Failed checks (a wrong code or password) of one number in an hour; past them its sign-in waits. */
  failedChecksPerHour: number
  /** How long a chat socket may stay open without binding (ms). */
  chatBindTimeoutMs: number
  /** The largest picture and the largest video an upload takes (bytes). */
  imageMaxBytes: number
  videoMaxBytes: number
}

const MB = 1024 * 1024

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
    smsIntervalMs: over.smsIntervalMs ?? 30_000,
    smsPerHour: over.smsPerHour ?? 10,
    failedChecksPerHour: over.failedChecksPerHour ?? 20,
    chatBindTimeoutMs: over.chatBindTimeoutMs ?? 60_000,
    imageMaxBytes: over.imageMaxBytes ?? 10 * MB,
    videoMaxBytes: over.videoMaxBytes ?? 50 * MB,
  }
}

/** A whole number ≥ 1 of a variable, times `unit`; the fallback when unset. */
function count(name: string, text: string | undefined, unit = 1): number | undefined {
  if (text === undefined || text === '') return undefined
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) throw new Error(`${name} must be a whole number of at least 1, got "${text}"`)
  return Number(text) * unit
}

/**
 * Settings from environment variables: HOST, PORT, CHAT_PORT, UPLOAD_DIR, DIST_DIR, TEST_MODE,
 * SMS_CODE, SEED_PASSWORD, SMS_INTERVAL_SECONDS, SMS_PER_HOUR, SIGNIN_FAILS_PER_HOUR,
 * CHAT_BIND_SECONDS, IMAGE_MAX_MB, VIDEO_MAX_MB.
 */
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
  const counts: Array<[keyof Settings, string, number]> = [
    ['smsIntervalMs', 'SMS_INTERVAL_SECONDS', 1000],
    ['smsPerHour', 'SMS_PER_HOUR', 1],
    ['failedChecksPerHour', 'SIGNIN_FAILS_PER_HOUR', 1],
    ['chatBindTimeoutMs', 'CHAT_BIND_SECONDS', 1000],
    ['imageMaxBytes', 'IMAGE_MAX_MB', MB],
    ['videoMaxBytes', 'VIDEO_MAX_MB', MB],
  ]
  for (const [key, name, unit] of counts) {
    const n = count(name, env[name], unit)
    if (n !== undefined) Object.assign(over, { [key]: n })
  }
  return makeSettings(over)
}
