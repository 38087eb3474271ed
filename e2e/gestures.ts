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

/**
 * The browser's back, returning once the app has put its guard entry back on top: a second back
 * that came before that would go past the app's entries and leave it.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack()
  await page.waitForFunction(() => (history.state as { zv?: string } | null)?.zv === 'top')
}
