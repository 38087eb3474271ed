// Hostile content for the browser tests: the usual markup and script vectors, and a guard that
// fails a test when one of them ran. Kept out of the test files, so that importing it runs no tests.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { Harness } from './harness.ts'

export const EVIL = 'http://evil.example'
/** The usual vectors; each one that runs sets window.__pwned or opens a dialog. */
export const PAYLOADS = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=2">',
  '<svg onload="window.__pwned=3"><circle r="5"/></svg>',
  '<svg><script>window.__pwned=4</script></svg>',
  '<iframe src="javascript:parent.__pwned=5"></iframe>',
  '<iframe srcdoc="<script>parent.__pwned=6</script>"></iframe>',
  '<a id="js-link" href="javascript:window.__pwned=7">点我</a>',
  '<a id="data-link" href="data:text/html,<script>alert(8)</script>">数据</a>',
  '<details open ontoggle="window.__pwned=10">x</details>',
  '<form action="javascript:window.__pwned=12"><button id="form-btn">提交</button></form>',
  '<object data="javascript:window.__pwned=13"></object>',
  '<embed src="javascript:window.__pwned=14">',
  `<link rel="stylesheet" href="${EVIL}/x.css">`,
  `<style>@import url("${EVIL}/y.css");</style>`,
  `<meta http-equiv="refresh" content="0;url=${EVIL}/">`,
  `<img src="${EVIL}/track.png">`,
  '"><img src=x onerror=alert(15)>',
  "'; alert(16); //",
  '<p style="background:url(javascript:window.__pwned=17)">样式</p>',
  '{{ constructor.constructor("window.__pwned=19")() }}',
  // broken markup last: it swallows what follows it
  '<body onload="window.__pwned=9">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=11">',
  '<scr<script>ipt>window.__pwned=18</scr</script>ipt>',
  '<noscript><p title="</noscript><img src=x onerror=window.__pwned=20>">',
]

/** Records the page's dialogs; `check()` fails on a dialog, a payload that ran or a request off the machine. */
export async function watch(page: Page, h: Pick<Harness, 'externalRequests'>) {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  return {
    dialogs,
    async check() {
      // give late payloads (image errors, toggles, refreshes) time to fire
      await page.waitForTimeout(800)
      expect(dialogs).toEqual([])
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null)).toBeNull()
      expect(h.externalRequests).toEqual([])
    },
  }
}
