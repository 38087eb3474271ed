// Touch gestures the browser tests play on the page on top.
import type { Page } from 'playwright-core'

/** The pull-down gesture on the page on top. */
export async function pullDown(page: Page): Promise<void> {
  const box = (await page.locator('.zv-page__body').filter({ visible: true }).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 100
  // a page that has just come on top takes no touches until its entrance is over
  await page.waitForFunction(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.zv-page__body'), [x, y])
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
