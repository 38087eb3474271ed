// The exercise library, a training plan and the seeded cycle plan, on the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { PAYLOADS, watch } from './hostile.ts'

/**
 * Set up before the beforeEach below is registered: such hooks run in order of registration, so
 * the records are emptied after the reset, not refilled by it.
 */
const h = useHarness()
// these roads count the day records they make: start from none (after the harness's reset)
beforeEach(() => {
  // Finishing the cycle plan is checked against an array of exactly one record, so a seeded record
  // left here would make that comparison fail.
  h.server.store.todayRecords = []
})
/**
 * Drops the query, so a page opened with an id still compares equal to its bare route.
 */
const path = (url: string) => new URL(url).pathname
const tiles = (page: Page) => page.locator('.library__name')

/** The names of the seeded exercises of a top category (by name) or sub-category, of a tag or all. */
function seeded(cateName: string, tag = ''): string[] {
  // Read from the store at call time, so a test that changed the store before calling gets the
  // changed data.
  const { actionCates, actions } = h.server.store
  const cate = actionCates.find((c) => c.name === cateName)!
  // The category itself plus its direct children, one level deep. A top category gathers its
  // sub-categories this way; a sub-category without children leaves a set of just its own id.
  const ids = new Set([cate.id, ...actionCates.filter((c) => c.parent_id === cate.id).map((c) => c.id)])
  // The filter keeps the store's order, and the page has to list the names in that same order. An
  // empty tag switches the tag condition off.
  return actions.filter((a) => ids.has(a.cate_id) && (!tag || a.tag === tag)).map((a) => a.name)
}

/**
 * Polls because the list is fetched again after a tap. The comparison covers order and length, so
 * a leftover tile of the previous choice keeps it from passing.
 */
async function shows(page: Page, names: string[]) {
  await expect.poll(() => tiles(page).allInnerTexts()).toEqual(names)
}

async function openLibrary(page: Page) {
  await page.goto(h.url())
  await page.getByRole('button', { name: '动作', exact: true }).click()
  await expect.poll(() => path(page.url())).toBe('/pages/action/action')
}

/**
 * The pattern is anchored at both ends, so a chip whose text merely contains the wanted word is
 * not matched. The text goes into the pattern unescaped and must hold no special characters.
 */
const chip = (page: Page, row: 'tags' | 'chips', text: string) =>
  page.locator(`.library__${row} .library__chip`, { hasText: new RegExp(`^${text}$`) })

describe('exercise library', () => {
  it('follows tag and category choices on the "动作" tab and opens an exercise', async () => {
    const page = await h.newPage()
    await h.signIn(page)
    await openLibrary(page)
    // Nothing has been tapped yet: the library has to start on this category with no tag chosen.
    await shows(page, seeded('胸部'))
    await chip(page, 'tags', '增肌').click()
    await shows(page, seeded('胸部', '增肌'))
    await page.locator('.library__cate', { hasText: '腿部' }).click()
    // The tag chosen under the first category must still apply after the category changes.
    await shows(page, seeded('腿部', '增肌'))
    await chip(page, 'chips', '臀部').click()
    await shows(page, seeded('臀部', '增肌'))
    // Clears the tag alone; the sub-category picked before has to stay chosen, as the next check
    // shows.
    await chip(page, 'tags', '全部').click()
    await shows(page, seeded('臀部'))

    const name = seeded('臀部')[0]
    await tiles(page).filter({ hasText: name }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/action/action-info')
    // A title on a hidden page is filtered out, since innerText throws when its locator matches
    // two elements.
    await expect.poll(() => page.locator('.zv-navbar__title').filter({ visible: true }).innerText()).toBe(name)
    await expect.poll(() => page.locator('.rich-text').filter({ visible: true }).innerText()).toContain('动作要领')
    // naturalWidth is the picture's own size and stays 0 when nothing could be loaded, so 400
    // shows that the file arrived and was decoded, which visibility alone would not.
    expect(await page.locator('.info__img').filter({ visible: true }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/action/action')
    // Coming back must keep the earlier choices instead of starting again from the first category.
    await shows(page, seeded('臀部'))
  })
})

describe('rich text', () => {
  // A list nested in another and an ordered one, because browsers by default give each of the
  // three a different marker: disc, circle and decimal.
  const LISTS = '<p>要点</p><ul><li>甲</li><li>乙<ul><li>细</li></ul></li></ul><ol><li>一</li><li>二</li></ol>'
  /** How each list of the rich text on top is drawn: its marker and how far its items stand in. */
  const listLooks = (page: Page) =>
    page.locator('.rich-text').filter({ visible: true }).evaluate((rich) =>
      [...rich.querySelectorAll('ul, ol')].map((list) => {
        // The first item in document order speaks for its list; for the outer one that is 甲, not
        // the nested item.
        const item = list.querySelector('li')!
        const style = getComputedStyle(item)
        // The indent is measured from the left edge of the rich text, so padding of the page
        // around it does not count.
        return [list.tagName, style.display, style.listStyleType, item.getBoundingClientRect().left - rich.getBoundingClientRect().left > 10]
      }))
  /** Whether the control kit's reset of lists is among the page's styles. */
  const kitReset = (page: Page) =>
    page.evaluate(() => [...document.styleSheets].some((sheet) => {
      // Reading cssRules throws for a sheet of another origin; such a sheet counts as not holding
      // the reset, and the search goes on.
      try {
        // Looks at top-level rules only and accepts the two selectors in either order. The
        // instanceof test comes first because other rule kinds have no selectorText.
        return [...sheet.cssRules].some((r) => r instanceof CSSStyleRule && /^(ol, ul|ul, ol)$/.test(r.selectorText) && r.style.listStyleType === 'none')
      } catch {
        return false
      }
    }))

  it('shows the markers and indents of lists in a plan\'s details and an exercise\'s description, whether the kit has loaded or not', async () => {
    const { store } = h.server
    const name = seeded('胸部')[0]
    store.actions.find((a) => a.name === name)!.content = LISTS
    // Every plan gets the lists because the second road taps whichever plan the tab shows first.
    for (const plan of store.plans) plan.content = LISTS
    // In document order: the outer list, the one nested in it, then the ordered one. The last
    // value says that the items stand in by more than 10 pixels.
    const drawn = [['UL', 'list-item', 'disc', true], ['UL', 'list-item', 'circle', true], ['OL', 'list-item', 'decimal', true]]
    const richText = () => page.locator('.rich-text').filter({ visible: true }).innerText()
    const page = await h.newPage()
    await h.signIn(page)
    // by its address: no kit component has loaded
    await page.goto(h.url(`pages/index/xunlian-info?id=${store.plans[0].id}`))
    await expect.poll(richText).toContain('要点')
    // Pins the condition of this road: without it the look of the lists could be checked with the
    // reset present and the case without it would go untested.
    expect(await kitReset(page)).toBe(false)
    expect(await listLooks(page)).toEqual(drawn)

    // from the training tab, whose kit components bring the kit's reset of lists
    await page.goto(h.url('pages/index/index'))
    await page.locator('.zv-tabbar__item', { hasText: '训练' }).click()
    const tab = page.locator('.tab:visible')
    await tab.locator('.tab__name', { hasText: '训练计划' }).click()
    await tab.locator('.plans__plan').first().click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/xunlian-info')
    await expect.poll(richText).toContain('要点')
    expect(await kitReset(page)).toBe(true)
    expect(await listLooks(page)).toEqual(drawn)

    // the exercise's description, opened from the training editor's options
    await page.goto(h.url('pages/train/new-training'))
    await page.getByRole('button', { name: '加动作' }).click()
    await page.locator('.picker .library__tile', { hasText: name }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.locator('.card__options').click()
    await page.locator('.choice-pop__entry', { hasText: '动作详情' }).click()
    await page.getByRole('button', { name: '取消' }).filter({ visible: true }).click()
    await expect.poll(richText).toContain('要点')
    expect(await kitReset(page)).toBe(true)
    expect(await listLooks(page)).toEqual(drawn)
  })
})

describe('plans', () => {
  it('starts a plan from its page', async () => {
    const page = await h.newPage()
    const { userinfo } = await h.signIn(page)
    const plan = h.server.store.plans[1]
    // A function, so that each call reads the store afresh and the lists before and after the tap
    // can be compared.
    const ownPlans = () => h.server.store.weekPlans.filter((w) => w.user_id === userinfo.id).map((w) => w.plan_id)
    // the seeded ones: the cycle plan of plan 1, and today's finished day of plan 2
    const seeded = ownPlans()
    expect(seeded).toEqual([h.server.store.plans[0].id, plan.id])
    // the training tab that lists the plans is built later: open the route itself
    await page.goto(h.url(`pages/index/xunlian-info?id=${plan.id}`))
    await expect.poll(() => page.locator('.plan__title').innerText()).toBe(plan.title)
    await page.getByRole('button', { name: '马上开始' }).click()
    // The toast is awaited first because the store is then read once, without polling.
    await expect.poll(() => h.toastText(page)).toBe('开始训练')
    // One entry is added although the user already has one of this plan: [plan 1, plan 2] becomes
    // [plan 1, plan 2, plan 2].
    expect(ownPlans()).toEqual([...seeded, plan.id])
  })

  it('opens the seeded cycle plan on today, its fourth day, and finishes it', async () => {
    const page = await h.newPage()
    const { userinfo } = await h.signIn(page)
    const week = h.server.store.weekPlans[0]
    await page.goto(h.url(`pages/index/week-plan-info?id=${week.id}`))
    await expect.poll(() => page.locator('.week__day').count()).toBe(7)
    const days = await page.locator('.week__day').evaluateAll((els) => els.map((e) => e.classList.contains('week__day--on')))
    // The index counts from 0 while the stored day type counts from 1, so index 3 here and type 4
    // below are the same day.
    expect(days.indexOf(true)).toBe(3)
    const today = h.server.store.weekDays.find((d) => d.week_id === week.id && d.type === 4)!
    await expect.poll(() => page.locator('.week__card').count()).toBe(today.items.length)
    await page.getByRole('button', { name: '完成训练' }).click()
    await expect.poll(() => h.toastText(page)).toBe('完成训练')
    // Exactly one record may exist, which holds because the list was emptied before the test;
    // fields not named here are ignored.
    expect(h.server.store.todayRecords).toEqual([
      expect.objectContaining({ user_id: userinfo.id, type: 1, plan_id: week.plan_id, week_id: week.id }),
    ])
  })
})

describe('hostile content in the library and plans', () => {
  it('shows names as text and descriptions only through the sanitizer', async () => {
    const { store } = h.server
    // The children are picked by the literal parent id 1, which has to be the id of 胸部 for this
    // set to match what the library opens on.
    const chest = new Set(store.actionCates.filter((c) => c.name === '胸部' || c.parent_id === 1).map((c) => c.id))
    // Holds the store's own objects, not copies, so the renaming below changes what the server
    // sends.
    const shown = store.actions.filter((a) => chest.has(a.cate_id))
    shown.forEach((a, i) => (a.name = PAYLOADS[i % PAYLOADS.length]))
    // The plain paragraph gives the test something to wait for: its text proves the description
    // was drawn even if nothing of the payloads survives.
    store.actions[0].content = `<p>正文</p>${PAYLOADS.join('')}`
    store.plans[0].content = `<p>计划正文</p>${PAYLOADS.join('')}`
    store.plans[0].title = PAYLOADS[1]
    // May rename exercises already renamed above. The expected names are read from the same
    // objects later, so they follow this last change.
    for (const item of store.weekDays.flatMap((d) => d.items)) store.actions.find((a) => a.id === item.action_id)!.name = PAYLOADS[2]

    const page = await h.newPage()
    const guard = await watch(page, h)
    await h.signIn(page)
    await openLibrary(page)
    await shows(page, shown.map((a) => a.name))
    await guard.check()

    for (const [url, text] of [
      [`pages/action/action-info?id=${store.actions[0].id}`, '正文'],
      [`pages/index/xunlian-info?id=${store.plans[0].id}`, '计划正文'],
    ]) {
      await page.goto(h.url(url))
      const rich = page.locator('.rich-text').filter({ visible: true })
      await expect.poll(() => rich.innerText()).toContain(text)
      // In innerHTML a "<" within text is escaped, so the tag patterns match real elements only;
      // the handler names would match even as plain text.
      expect(await rich.innerHTML()).not.toMatch(/<script|onerror|onload|ontoggle|javascript:|<iframe|<object|<embed|<form|<link|<meta|<style/i)
      await guard.check()
    }
    // The loop ended on the plan's page, so its title can be read without opening it again.
    expect(await page.locator('.plan__title').innerText()).toBe(PAYLOADS[1])
    await page.goto(h.url(`pages/index/week-plan-info?id=${store.weekPlans[0].id}`))
    await expect.poll(() => page.locator('.week__title').first().innerText()).toContain(PAYLOADS[2])
    await guard.check()
  })
})
