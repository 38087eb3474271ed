// Chromium and the phone it plays, shared by the browser tests and the benchmark.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import type { BrowserContextOptions } from 'playwright-core'

export const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
} as const

/**
 * At factor 2 the 375 CSS pixels are 750 device pixels, so with the app frame at full width one
 * rpx is half a CSS pixel.
 */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: UA.android,
}


export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  // A path set in the environment wins and is returned without looking whether the file exists.
  if (fromEnv) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = join(dir, name)
      // Directory order in PATH counts before the order of names. An empty PATH entry is skipped,
      // as joining it would give a name relative to the working directory.
      if (dir && existsSync(file)) return file
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}
