// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadSettings } from './settings.ts'

describe('loadSettings', () => {
  it('gives the limits their defaults, and takes each from its variable', () => {
    // With nothing set, `count` yields undefined for each limit, so `makeSettings` fills in its
    // own value.
    expect(loadSettings({})).toMatchObject({
      smsIntervalMs: 30_000, smsPerHour: 10, failedChecksPerHour: 20, chatBindTimeoutMs: 60_000,
      imageMaxBytes: 10 * 1024 * 1024, videoMaxBytes: 50 * 1024 * 1024,
    })
    // Seconds and megabytes are scaled on reading: '10' seconds becomes 10_000 ms.
    const env = { SMS_INTERVAL_SECONDS: '30', SMS_PER_HOUR: '3', SIGNIN_FAILS_PER_HOUR: '5', CHAT_BIND_SECONDS: '10', IMAGE_MAX_MB: '2', VIDEO_MAX_MB: '20' }
    expect(loadSettings(env)).toMatchObject({
      smsIntervalMs: 30_000, smsPerHour: 3, failedChecksPerHour: 5, chatBindTimeoutMs: 10_000,
      imageMaxBytes: 2 * 1024 * 1024, videoMaxBytes: 20 * 1024 * 1024,
    })
  })

  // '0' passes the digit pattern and fails the minimum; '1e3' fails the pattern, although `Number`
  // would read it as 1000.
  it.each(['0', '-1', '1.5', 'ten', '1e3'])('refuses a limit of %j', (text) => {
    expect(() => loadSettings({ SMS_PER_HOUR: text })).toThrow(/SMS_PER_HOUR/)
  })
})
