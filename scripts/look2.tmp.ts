/*
 * Opens one post's detail page directly, without logging in, gives it 1.5 s to draw and saves a
 * screenshot of it.
 */
import { chromium } from 'playwright-core'
import { findChromium, PHONE } from '../e2e/browser.ts'
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
const ctx = await browser.newContext({ ...PHONE, deviceScaleFactor: 1 })
const page = await ctx.newPage()
await page.goto('http://127.0.0.1:8101/pages/index/detail?id=25')
await page.waitForTimeout(1500)
await page.screenshot({ path: '/tmp/detail-shots/20-no-pictures.png' })
await browser.close()
