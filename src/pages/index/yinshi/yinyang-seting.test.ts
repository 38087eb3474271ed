/*
 * Runs the nutrition goal page in the test app and checks what it asks for, shows and sends.
 * `openPage` stacks the page on two others with canned replies; a test overrides single replies by
 * path, or holds one back with a promise to see the page before the answer. The request log is
 * emptied just before the goal page opens, so counts start with its own loads. The app started by
 * a test is stopped after it, so only the constants below are shared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp, type RecordedRequest, type TestApp } from '@/testing'
import { held } from '@/testing/feed'

const GS = 'pages/index/yinshi/yinyang-seting'
const BASE = 'pages/train/body-data'
/**
 * The six figures all differ, so one shown or sent under the wrong name makes a comparison fail.
 */
const GOAL = { weight: 65, protein: 120, fat: 55, carbohydrate: 220, water: 2000, heat: 1900 }
const TPLS = [{ id: 1, name: '减脂期' }, { id: 2, name: '增肌期' }]
/**
 * The figures derive from the id, so they tell which template filled the popup: id 2 gives unit
 * 62, carbohydrate 152, protein 112 and fat 47. The page sends `unit` as `weight`.
 */
const TPL = (id: number) => ({
  id, name: `模板${id}`, description: `说明${id}`, unit: 60 + id, carbohydrate: 150 + id, protein: 110 + id, fat: 45 + id,
})
const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * In the order in which the page sends them; the first test compares the requests against this
 * order.
 */
const THREE = ['food/tpl_list', 'food/nutrition_detail', 'body/body_detail']

/** The goal page opened over two other pages, so that going back can be counted. */
async function openPage(replies: Record<string, unknown> = {}): Promise<TestApp> {
  // `replies` is spread last, so a test's own reply for a path replaces the default one.
  const app = await startApp({
    url: BASE,
    storage: { token: 'tk' },
    replyAll: { code: 0, msg: '' },
    replies: {
      'food/tpl_list': ok(TPLS),
      'food/nutrition_detail': ok(GOAL),
      'body/body_detail': ok({ now_weight: { cm: 70, createtime: '2026-03-01' }, need_weight: '', list: [] }),
      'food/tpl_detail': (req: RecordedRequest) => ok(TPL(Number(req.body.id))),
      'food/nutrition': { code: 1, msg: '设置成功', data: null },
      'body/body_add': { code: 1, msg: '提交成功', data: null },
      ...replies,
    },
  })
  // The same page a second time: one step back from the goal page leaves two entries in `routes`,
  // and a second step by mistake would leave one.
  navigateTo(`/${BASE}`)
  await app.flush()
  // what the pages below asked is not this page's
  app.requests.splice(0)
  navigateTo(`/${GS}`)
  await app.flush()
  return app
}

/**
 * In page order: current weight, target weight, protein, fat, carbohydrate, water. The recommended
 * heat is not among them; it is seen only in the form.
 */
const figures = (app: TestApp) => app.findAll('.goal__green, .goal__value').map((e) => e.textContent!.trim())
/**
 * One round of loading counts three, so a reload after a save makes it six.
 */
const loads = (app: TestApp) => app.requests.filter((r) => THREE.includes(r.path))
/** The goal form's field with this label. */
const formField = (app: TestApp, label: string) =>
  app.findAll('.goal__field').find((f) => f.querySelector('.goal__field-label')!.textContent === label)!.querySelector('input')!
async function typeInForm(app: TestApp, label: string, value: string) {
  // Setting `value` from a script fires no event, so the `input` event is sent by hand for the
  // form state to follow. The field is found by its label because the placeholder "g" occurs three
  // times.
  const input = formField(app, label)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}
const dialogOpen = (app: TestApp) => app.find('.van-dialog') !== null

afterEach(() => stopApp())

describe('goal page: the figures', () => {
  it('asks for the templates, the goal and the body detail at once; shows 0 until they answer', async () => {
    // One promise that is never released serves all three paths, which keeps the page in its state
    // before the first answer.
    const hold = held<unknown>()
    const app = await openPage(Object.fromEntries(THREE.map((p) => [p, () => hold.promise])))
    expect(app.top?.title.value).toBe('营养素设置')
    expect(loads(app).map((r) => [r.path, r.body, r.header.token])).toEqual(THREE.map((p) => [p, {}, 'tk']))
    expect(figures(app)).toEqual(['0kg', '0kg', '0g', '0g', '0g', '0ml'])
  })

  it('shows the weight with two decimals, the goal and the template chips', async () => {
    const app = await openPage()
    expect(figures(app)).toEqual(['70.00kg', '65kg', '120g', '55g', '220g', '2000ml'])
    expect(app.findAll('.goal__chip').map((c) => c.textContent)).toEqual(['减脂期', '增肌期'])
  })

  // An empty text as goal means that none was set and clears it. In the second row the template
  // list succeeds with a text instead of an array, which the page must ignore without an error.
  it.each([
    ['no weight and no goal', { 'food/nutrition_detail': ok(''), 'body/body_detail': ok({ now_weight: '', need_weight: '', list: [] }) }],
    ['refusals', { 'food/nutrition_detail': { code: 0, msg: '' }, 'body/body_detail': { code: 0, msg: '' }, 'food/tpl_list': ok('x') }],
  ])('%s: "0kg", "0g" and "0ml"', async (_n, replies) => {
    const app = await openPage(replies)
    expect(figures(app)).toEqual(['0kg', '0kg', '0g', '0g', '0g', '0ml'])
    expect(app.errors).toEqual([])
  })
})

describe('goal page: the weight dialog', () => {
  it('opens with the server\'s value; an empty field only toasts; a saved weight reloads all three', async () => {
    const app = await openPage()
    await app.tap('当前体重')
    expect(app.text()).toContain('体重')
    expect(app.find<HTMLInputElement>('input[placeholder="请输入体重"]')!.value).toBe('70')
    // The empty field is caught before the request, and the confirm resolves to false, which keeps
    // the dialog open.
    await app.type('请输入体重', '')
    await app.tap('确认')
    expect(app.lastToast).toMatchObject({ title: '请输入体重', icon: 'none' })
    expect(app.requestsTo('body/body_add')).toEqual([])
    expect(dialogOpen(app)).toBe(true)

    await app.type('请输入体重', '68.5')
    // Must be in place before the confirm: the page reloads as soon as the save succeeds, and
    // would otherwise read 70 again.
    app.reply('body/body_detail', ok({ now_weight: { cm: 68.5, createtime: '2026-03-02' }, need_weight: '', list: [] }))
    await app.tap('确认')
    // A number, not the text "68.5", because the dialog's field is a number field.
    expect(app.lastRequest('body/body_add')!.body).toEqual({ type: 1, cm: 68.5 })
    expect(app.lastToast).toMatchObject({ title: '修改成功', icon: 'none' })
    expect(dialogOpen(app)).toBe(false)
    expect(loads(app)).toHaveLength(6)
    expect(figures(app)[0]).toBe('68.50kg')
  })

  it('a refusal keeps the dialog open; a second confirm on its way sends nothing; cancel closes', async () => {
    const slow = held<unknown>()
    const app = await openPage({ 'body/body_add': () => slow.promise })
    await app.tap('当前体重')
    const confirm = app.find('.van-dialog__confirm')!
    // The first tap's call is still held when the second comes, so only the busy button stands
    // between the user and a second record.
    await app.tap(confirm)
    await app.tap(confirm)
    expect(app.requestsTo('body/body_add')).toHaveLength(1)
    slow.release({ code: 0, msg: '请输入大于0且不超过500的数值' })
    await app.flush()
    expect(dialogOpen(app)).toBe(true)
    // Still the three of the opening: only a successful save loads again.
    expect(loads(app)).toHaveLength(3)
    await app.tap('取消')
    expect(dialogOpen(app)).toBe(false)
    expect(app.toasts).toEqual([])
  })
})

describe('goal page: the goal form', () => {
  it('opens with the goal shown; untouched, "确认" sends it back, toasts "设置成功" and goes back at once', async () => {
    const app = await openPage()
    await app.tap('当前三大营养素比例')
    await app.tap('蛋白质')
    expect(['目标体重', '蛋白质', '脂肪', '碳水', '饮水', '推荐热量'].map((l) => formField(app, l).value)).toEqual(['65', '120', '55', '220', '2000', '1900'])
    expect(['kg', 'g', 'g', 'g', 'ml', '千卡']).toEqual(app.findAll<HTMLInputElement>('.goal__field input').map((i) => i.placeholder))
    await app.tap('确认')
    const body = app.lastRequest('food/nutrition')!.body
    // `toEqual` ignores the order of keys, so the order in the body is checked by itself.
    expect(Object.keys(body)).toEqual(['weight', 'carbohydrate', 'protein', 'fat', 'water', 'heat'])
    // The inputs show texts, yet untouched fields go back as the numbers the server gave, since no
    // input event replaced them.
    expect(body).toEqual(GOAL)
    expect(app.lastToast?.title).toBe('设置成功')
    expect(app.routes).toEqual([BASE, BASE])
  })

  it('without a goal it holds 0 and an empty "推荐热量"; typed fields go as typed; a double "确认" goes back once', async () => {
    const app = await openPage({ 'food/nutrition_detail': ok('') })
    await app.tap('目标体重')
    await typeInForm(app, '目标体重', '60')
    await typeInForm(app, '饮水', '1800')
    // A bare click without a flush, so that the next tap follows closely. Whether the first save
    // is still running or already going back, `saving` or `leaving` turns the second away.
    await app.byText('确认')!.click()
    await app.tap('确认')
    expect(app.requestsTo('food/nutrition')).toHaveLength(1)
    // Typed fields are texts, untouched ones keep the 0 or the empty text of the blank form.
    expect(app.lastRequest('food/nutrition')!.body).toEqual({ weight: '60', carbohydrate: 0, protein: 0, fat: 0, water: '1800', heat: '' })
    expect(app.routes).toEqual([BASE, BASE])
  })

  it('opened by its address, with no page to go back to, it stays and takes every later save', async () => {
    // The goal page is the only one on the stack here, so going back fails, `leaving` stays false
    // and later saves are still accepted.
    const app = await startApp({ url: GS, storage: { token: 'tk' }, replyAll: { code: 1, msg: '', data: null }, replies: { 'food/tpl_list': ok(TPLS), 'food/tpl_detail': ok(TPL(1)) } })
    for (const typed of ['60', '58']) {
      await app.tap('目标体重')
      await typeInForm(app, '目标体重', typed)
      await app.tap('确认')
    }
    await app.tap('减脂期')
    await app.tap('确认')
    // The last weight comes from template 1, 60 + 1, and stays a number; the typed ones are texts.
    expect(app.requestsTo('food/nutrition').map((r) => r.body.weight)).toEqual(['60', '58', 61])
    expect(app.toasts.map((t) => t.title)).toEqual(['设置成功', '设置成功', '设置成功'])
    expect(app.routes).toEqual([GS])
  })

  it('a refused goal stays open and can be sent again; what was typed is replaced by the goal on the next opening', async () => {
    const app = await openPage({ 'food/nutrition': { code: 0, msg: '脂肪须为不小于0的数字' } })
    await app.tap('目标体重')
    await typeInForm(app, '脂肪', '-1')
    await app.tap('确认')
    await app.tap('确认')
    // Both taps send, because a refusal clears `saving` and never sets `leaving`.
    expect(app.requestsTo('food/nutrition')).toHaveLength(2)
    expect(app.routes.at(-1)).toBe(GS)
    expect(app.toasts).toEqual([])
    await app.tap(app.find('.van-popup__close-icon')!)
    await app.tap('目标体重')
    expect(formField(app, '脂肪').value).toBe('55')
  })
})

describe('goal page: the templates', () => {
  it('a chip opens the popup at once, empty, and asks for its detail; "确认" sends its four figures and goes back', async () => {
    const hold = held<unknown>()
    const app = await openPage({ 'food/tpl_detail': () => hold.promise })
    await app.tap('增肌期')
    expect(app.lastRequest('food/tpl_detail')!.body).toEqual({ id: 2 })
    expect(app.text()).toContain('设置个人模板')
    expect(app.find('.goal__tpl')!.textContent!.trim()).toBe('')
    // Without a detail there is nothing to send, so this confirm must do nothing rather than save
    // an empty goal.
    await app.tap('确认')
    expect(app.requestsTo('food/nutrition')).toEqual([])

    hold.release(ok(TPL(2)))
    await app.flush()
    expect(app.find('.goal__tpl-name')!.textContent).toBe('模板2')
    expect(app.text()).toContain('说明2')
    expect(app.text()).toContain('食物比例为：体重 62kg，碳水 152g，蛋白 112g，脂肪 47g。')
    await app.tap('确认')
    // An exact match: a template sets neither `water` nor `heat`, so those keys must be absent.
    expect(app.lastRequest('food/nutrition')!.body).toEqual({ weight: 62, carbohydrate: 152, protein: 112, fat: 47 })
    expect(app.lastToast?.title).toBe('设置成功')
    expect(app.routes).toEqual([BASE, BASE])
  })

  it('a second chip tapped while the first one\'s detail is late: the popup waits for the second and drops the first', async () => {
    const late = held<unknown>()
    const slow = held<unknown>()
    const app = await openPage({ 'food/tpl_detail': (req: RecordedRequest) => (req.body.id === 1 ? late.promise : slow.promise) })
    await app.tap('减脂期')
    await app.tap(app.find('.van-popup__close-icon')!)
    await app.tap('增肌期')
    // Each tap on a chip takes a new number, and a detail counts only if its number is still the
    // latest: this one carries 1 while the counter stands at 2.
    late.release(ok(TPL(1)))
    await app.flush()
    expect(app.find('.goal__tpl')!.textContent!.trim()).toBe('')
    await app.tap('确认')
    expect(app.requestsTo('food/nutrition')).toEqual([])
    slow.release(ok(TPL(2)))
    await app.flush()
    await app.tap('确认')
    expect(app.lastRequest('food/nutrition')!.body).toMatchObject({ weight: 62 })
  })
})
