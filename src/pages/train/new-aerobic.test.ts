/*
 * Drives the aerobic set-up page through taps and typed text in a started app, and checks what it
 * shows, refuses and hands over to the workout page. Each test opens the page over the "我的" tab,
 * then lets the small helpers work its controls, so a test names just the values it cares about. A
 * successful start navigates after a delay, so the tests that follow it switch to fake timers
 * before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp, type TestApp } from '@/testing'
import { formatDate } from '@/utils/date'

const SETUP = 'pages/train/new-aerobic'
const WORKOUT = 'pages/train/start-aerobic'
const today = () => formatDate(Date.now())

async function openSetup(): Promise<TestApp> {
  const app = await startApp({ url: 'pages/mine/mine', storage: { token: 't' }, replyAll: { code: 1, msg: '', data: null } })
  navigateTo(`/${SETUP}`)
  await app.flush()
  return app
}

const row = (app: TestApp, label: string) => app.findAll('.na__row').find((r) => r.textContent?.includes(label))!
const value = (app: TestApp, label: string) => row(app, label).querySelector('.na__value')!.textContent
const pickerButton = (app: TestApp, kind: 'confirm' | 'cancel') => app.find(`.van-picker__${kind}`)!

/**
 * No column is turned before the confirm, so the picker gives back the day it opened on, which is
 * today on a fresh page.
 */
async function chooseDate(app: TestApp) {
  await app.tap('训练日期')
  await app.tap(pickerButton(app, 'confirm'))
}
async function setTime(app: TestApp, minutes: string) {
  await app.tap('时间设置')
  await app.type('时间设置', minutes)
  await app.tap('确认')
}
async function setKind(app: TestApp, kind: '匀速有氧' | '变速有氧', speed?: string) {
  await app.tap('类型选择')
  await app.tap(app.findAll('.na__kind').find((k) => k.textContent?.includes(kind))!)
  // The minutes field is there for "变速有氧" alone, so a speed can be typed only after that kind has
  // been tapped.
  if (speed !== undefined) await app.type('变速有氧', speed)
  await app.tap('确认')
}

interface Fill {
  name?: string
  date?: boolean
  time?: string
  kind?: '变速有氧'
  speed?: string
}
/**
 * An undefined field leaves its control untouched, which is not the same as typing an empty text.
 * The popups are worked one after another, each closed before the next opens.
 */
async function fill(app: TestApp, f: Fill) {
  if (f.name !== undefined) await app.type('点击输入名称', f.name)
  if (f.date) await chooseDate(app)
  if (f.time !== undefined) await setTime(app, f.time)
  if (f.kind) await setKind(app, f.kind, f.speed)
}

afterEach(() => {
  stopApp()
  // Without this, the fake clock of one test would still be running in the next.
  vi.useRealTimers()
})

describe('aerobic set-up: the checks, in order', () => {
  // Each row leaves one or more values out and expects the message of the first gap. With no name
  // but all else given, the name is still what is asked for, even though the minutes of "变速有氧" are
  // missing too.
  it.each<[string, string, Fill]>([
    ['nothing', '请输入训练名称', {}],
    ['a name of blanks', '请输入训练名称', { name: '  ', date: true, time: '5' }],
    ['no name, all else', '请输入训练名称', { date: true, time: '5', kind: '变速有氧' }],
    ['a name', '请选择训练日期', { name: '晨跑' }],
    ['a name and a time', '请选择训练日期', { name: '晨跑', time: '5' }],
    ['a name and a date', '请输入训练时间', { name: '晨跑', date: true }],
    ['changing pace without its minutes', '请输入变速有氧', { name: '晨跑', date: true, time: '5', kind: '变速有氧' }],
  ])('%s: "%s"', async (_label, refusal, f) => {
    const app = await openSetup()
    await fill(app, f)
    await app.tap('开始')
    expect(app.lastToast).toMatchObject({ title: refusal, icon: 'none', duration: 3000 })
    expect(app.routes.at(-1)).toBe(SETUP)
  })

  it('passes a complete set-up: "开始训练", and 200 ms later the workout with the set-up as JSON, once', async () => {
    vi.useFakeTimers()
    const app = await openSetup()
    await fill(app, { name: '间歇跑', date: true, time: '20', kind: '变速有氧', speed: '3' })
    expect([value(app, '类型选择'), value(app, '时间设置'), value(app, '训练日期')]).toEqual(['变速有氧', '20', today()])
    await app.tap('开始')
    // The second tap passes the checks again but finds `opening` set, so it schedules no second
    // navigation.
    await app.tap('开始')
    expect(app.lastToast).toMatchObject({ title: '开始训练', icon: 'none', duration: 3000 })
    // 150 ms is short of the 200 ms delay, so the set-up is still on top; 100 ms more makes 250
    // and the workout has opened.
    await app.advance(150)
    expect(app.routes.at(-1)).toBe(SETUP)
    await app.advance(100)
    expect(app.routes.filter((r) => r === WORKOUT)).toHaveLength(1)
    const { dataValue } = app.stack.at(-1)!.query
    // the fields in their order; the changing-pace minutes are not part of it
    expect(dataValue).toBe(JSON.stringify({ name: '间歇跑', type: 2, time: '20', date: today() }))
  })

  it('a name with "&", "=", "#" and "%" arrives whole', async () => {
    vi.useFakeTimers()
    const app = await openSetup()
    // Unescaped, "&" or "#" would cut the value short in the URL, and "%20" would turn into a
    // blank if decoded once too often.
    const name = 'A&B=1#x%20 跑?'
    await fill(app, { name, date: true, time: ' 5 ' })
    await app.tap('开始')
    await app.advance(200)
    expect(JSON.parse(app.stack.at(-1)!.query.dataValue)).toEqual({ name, type: 1, time: ' 5 ', date: today() })
  })
})

describe('aerobic set-up: each "取消" clears what its control edits', () => {
  it('the date picker: a cancel after a choice clears the date', async () => {
    const app = await openSetup()
    await chooseDate(app)
    expect(value(app, '训练日期')).toBe(today())
    await app.tap('训练日期')
    await app.tap(pickerButton(app, 'cancel'))
    expect(value(app, '训练日期')).toBe('')
    // Name and time are filled in so that the cleared date is the first check to fail.
    await fill(app, { name: '晨跑', time: '5' })
    await app.tap('开始')
    expect(app.lastToast?.title).toBe('请选择训练日期')
  })

  it('the time popup: "取消" clears the time', async () => {
    const app = await openSetup()
    await setTime(app, '30')
    expect(value(app, '时间设置')).toBe('30')
    await app.tap('时间设置')
    await app.tap('取消')
    expect(value(app, '时间设置')).toBe('')
  })

  it('the kind popup: "取消" clears the minutes and keeps the kind; choosing "匀速有氧" clears them too', async () => {
    const app = await openSetup()
    await setKind(app, '变速有氧', '4')
    await app.tap('类型选择')
    expect(app.find<HTMLInputElement>('input[placeholder="变速有氧"]')!.value).toBe('4')
    await app.tap('取消')
    expect(value(app, '类型选择')).toBe('变速有氧')
    await app.tap('类型选择')
    expect(app.find<HTMLInputElement>('input[placeholder="变速有氧"]')!.value).toBe('')
    await app.type('变速有氧', '6')
    // The first entry is "匀速有氧". Tapping it clears the minutes at once, with no "确认" needed, so
    // going back to the second entry shows an empty field.
    await app.tap(app.findAll('.na__kind')[0])
    expect(app.find('input[placeholder="变速有氧"]')).toBeNull()
    await app.tap(app.findAll('.na__kind')[1])
    expect(app.find<HTMLInputElement>('input[placeholder="变速有氧"]')!.value).toBe('')
  })
})
