/*
 * Holds a simulated finger on the first comment of a post and logs which pointer, touch and click
 * events the page receives, each with its time. Listeners are attached in the page first, and
 * their output reaches the terminal through the forwarded console. The last line tells whether the
 * hold brought up the delete row.
 */
import { chromium } from 'playwright-core'
import { findChromium, PHONE } from '../e2e/browser.ts'
const base = 'http://127.0.0.1:8101/'
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
const ctx = await browser.newContext({ ...PHONE, deviceScaleFactor: 1 })
const page = await ctx.newPage()
page.setDefaultTimeout(6000)
page.on('console', (m) => console.log('CONSOLE', m.text()))
await page.goto(base + 'pages/index/detail?id=38')
await page.waitForSelector('.comments__entry')
await page.evaluate(() => {
  const el = document.querySelector('.comments__entry')!
  // Listening in the capture phase records an event even if a handler further down stops it from
  // bubbling.
  for (const t of ['pointerdown', 'pointerup', 'pointercancel', 'pointerleave', 'pointermove', 'contextmenu', 'click', 'touchstart', 'touchend', 'touchcancel'])
    el.addEventListener(t, (e) => console.log(t, (e as PointerEvent).pointerType ?? '', Math.round(performance.now())), true)
})
const box = (await page.locator('.comments__entry').first().boundingBox())!
console.log('--- touch')
const cdp = await ctx.newCDPSession(page)
const pt = [{ x: box.x + 150, y: box.y + 20 }]
// Sent over the DevTools protocol, since Playwright's own touchscreen offers a tap but no hold.
await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pt })
await page.waitForTimeout(900)
// The protocol wants an empty list of points for the end of a touch.
await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
await page.waitForTimeout(300)
// `isVisible` answers at once without waiting, so the pause before it gives the popup its time to
// appear.
console.log('popup?', await page.locator('.comments__delete-row').isVisible())
await browser.close()
