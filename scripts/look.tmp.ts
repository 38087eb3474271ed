/*
 * Walks a phone-sized browser through the app: it logs in, opens a post from the feed, then
 * follows, collects, shares, reports, comments, replies, long-presses a comment and previews a
 * picture. Each step starts from the screen the previous one left, so the order matters.
 * Screenshots and the toast texts printed to the console are the result, to be judged by eye, as
 * nothing is asserted. Toast reading shares one remembered text, which tells a new message from
 * one still on screen.
 */
import { chromium } from 'playwright-core'
import { findChromium, PHONE } from '../e2e/browser.ts'
const base = 'http://127.0.0.1:8101/'
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
/**
 * The scale after the spread overrides the one in PHONE, so screenshots have one pixel per CSS
 * pixel.
 */
const ctx = await browser.newContext({ ...PHONE, deviceScaleFactor: 1 })
const page = await ctx.newPage()
page.setDefaultTimeout(6000)
page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()) })
const shot = (n: string) => page.screenshot({ path: `/tmp/detail-shots/${n}.png` })
let lastToast = ''
/**
 * Polls until a visible toast differs from the last one reported, up to 30 tries. When two actions
 * give the same text, the second runs through all the tries and comes back marked "(same)".
 */
const toast = async () => {
  for (let i = 0; i < 30; i++) {
    // While no toast is on screen, `innerText` itself waits up to the 6 s default timeout; the
    // catch then turns that into an empty text and the polling goes on.
    const t = await page.locator('.zv-toast__text').filter({ visible: true }).last().innerText().catch(() => '')
    if (t && t !== lastToast) { lastToast = t; return t }
    await page.waitForTimeout(100)
  }
  return '(same) ' + lastToast
}
await page.goto(base + 'pages/login/index')
await page.getByPlaceholder('请输入手机号').fill('13800000001')
await page.getByPlaceholder('请输入登录密码').fill('123456')
await page.locator('.zv-agreement__tick').click()
await page.getByText('登录', { exact: true }).last().click()
await page.waitForSelector('.card')
await page.waitForTimeout(800)
// a post by another user: a card whose author is not 林小跑 and that is no video
const cards = page.locator('.card:visible')
const n = await cards.count()
// Tries cards in feed order. A click that leads anywhere but the detail page, as a video does, is
// undone with a step back before the next card.
for (let i = 0; i < n; i++) {
  const c = cards.nth(i)
  if ((await c.locator('.card__name').innerText()) === '林小跑') continue
  await c.locator('.card__cover').click()
  await page.waitForTimeout(800)
  if (page.url().includes('/pages/index/detail')) break
  await page.goBack(); await page.waitForTimeout(500)
}
console.log('opened', page.url())
await page.waitForTimeout(1000)
await shot('10-other')
await page.locator('.detail__follow:visible').click()
console.log('follow toast', await toast())
await page.waitForTimeout(500)
console.log('button now', await page.locator('.detail__follow:visible').innerText())
await page.locator('[aria-label="收藏"]:visible').click()
console.log('collect toast', await toast())
await page.waitForTimeout(300)
await shot('11-followed')
// more
await page.locator('[aria-label="更多"]:visible').click()
await page.waitForTimeout(500)
await shot('12-more')
await page.locator('.van-picker__cancel:visible').click()
await page.waitForTimeout(400)
// share
await page.locator('[aria-label="更多"]:visible').click()
await page.waitForTimeout(400)
// Confirms without touching the column, so the picker's initial choice is taken, which here leads
// to sharing.
await page.locator('.van-picker__confirm:visible').click()
await page.waitForTimeout(600)
await shot('15-share')
await page.locator('.share-popup__target:visible').first().click()
console.log('share toast', await toast())
await page.waitForTimeout(600)
// report
await page.locator('[aria-label="更多"]:visible').click()
await page.waitForTimeout(400)
// Reporting is not the initial choice, so its row has to be picked before confirming.
await page.locator('.van-picker-column__item:visible', { hasText: '举报' }).click()
await page.waitForTimeout(400)
await page.locator('.van-picker__confirm:visible').click()
await page.waitForTimeout(600)
await shot('16-reasons')
await page.locator('.van-picker__confirm:visible').click()
console.log('report toast', await toast())
// comment and reply
await page.getByPlaceholder('发表评论').fill('测试评论一下')
await page.getByPlaceholder('发表评论').press('Enter')
console.log('comment toast', await toast())
await page.waitForTimeout(600)
await page.locator('.comment-actions__reply:visible').nth(0).click()
/**
 * The input's placeholder may change once a reply is started, so it is read from the page and then
 * used to find the field.
 */
const ph = await page.locator('.detail__input:visible').getAttribute('placeholder')
console.log('placeholder', ph)
await page.getByPlaceholder(ph!).fill('回一句')
await page.getByPlaceholder(ph!).press('Enter')
console.log('reply toast', await toast())
await page.waitForTimeout(600)
await page.locator('.detail:visible').evaluate((el) => el.scrollTo(0, 500))
await page.waitForTimeout(300)
await shot('17-after-reply')
// long press a comment
const entry = page.locator('.comments__entry:visible').last()
// The long press is skipped when no comment is listed.
if (await entry.count()) {
  const box = await entry.boundingBox()
  await page.mouse.move(box!.x + 150, box!.y + 20)
  await page.mouse.down()
  // Holding the button down for 700 ms is what makes this a long press and not a click.
  await page.waitForTimeout(700)
  await page.mouse.up()
  await page.waitForTimeout(500)
  await shot('13-delete-popup')
  await page.locator('.comments__delete-row:visible').click()
  await page.waitForTimeout(500)
  await shot('14-confirm')
  // Cancelling leaves the comment in place; the step is there for the two screenshots.
  await page.getByRole('button', { name: '取消' }).filter({ visible: true }).click()
  await page.waitForTimeout(400)
}
// preview a picture
await page.locator('.detail:visible').evaluate((el) => el.scrollTo(0, 0))
// The pictures sit at the top of the post, hence the scroll back before this click.
await page.locator('.detail__slide:visible').first().click()
await page.waitForTimeout(800)
await shot('18-preview')
await browser.close()
