/*
 * Exercises the whole helper object from outside: pure text and number helpers first, then
 * navigation, pictures, the members that pass a question on to the mini-program host, and finally
 * the longer flows for location, payment and subscription. Most tests start a fresh app, queue
 * host or server answers in the order they will be used, call a member, then compare its result
 * with the app's recorded routes, toasts and calls. Flows with a delay run on fake timers, so the
 * exact millisecond of a retry or a relaunch can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, stopApp, API_BASE, type TestApp } from '@/testing'
import { HostFailure } from '@/shell/testing/fakePlatform'
import { usePagesForTest } from '@/shell/router'
import { onLoad, onShow, type HostCallName } from '@/shell'
import { wxApi } from './wxApi'

// a page that counts its hooks, and quiet tab pages, so that only each test's calls happen
const seen = { loads: [] as Array<Record<string, string>>, shows: 0 }
const Probe = defineComponent({
  setup() {
    onLoad((q) => seen.loads.push(q))
    onShow(() => seen.shows++)
    return () => h('div', 'probe')
  },
})
const quiet = (text: string) => defineComponent({ render: () => h('div', text) })
usePagesForTest({
  'pages/index/index': quiet('home'),
  'pages/mine/mine': quiet('mine'),
  'pages/index/search': Probe,
  'pages/index/city': Probe,
})

// Several tests switch to fake timers; left in place, they would stop the clock for the tests
// after them.
afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('text and number helpers', () => {
  // Values are percent-encoded, so "a&b=c" can't break the query apart. An undefined value drops
  // its key, while null and the empty text keep the key with nothing after "=". An empty map gives
  // no "?" at all.
  it.each([
    [{}, ''],
    [{ a: 1, b: 2 }, '?a=1&b=2'],
    [{ q: 'a&b=c', city: '中山', empty: '' }, '?q=a%26b%3Dc&city=%E4%B8%AD%E5%B1%B1&empty='],
    [{ gone: undefined, none: null }, '?none='],
  ])('getParams(%j) is "%s"', (map, text) => {
    expect(wxApi.getParams(map)).toBe(text)
  })

  it.each([
    ['https://h/a?x=1?id=7&name=b#top', 'id', '7'],
    ['https://h/a?x=1?id=7&name=b#top', 'name', 'b'],
    ['https://h/a?x=1?id=7#name=b', 'name', undefined],
    ['https://h/a?id=7', 'id', undefined], // one "?" only: no part after a second one
    ['https://h/a?x?flag&id=', 'flag', ''],
    ['https://h/a?x?id=', 'id', ''],
    ['https://h/a?x?ids=1', 'id', undefined],
    ['no-query', 'id', undefined],
  ])('get_url(%s, %s) is %s', (url, name, value) => {
    expect(wxApi.get_url(url, name)).toBe(value)
  })

  it('get_url reads back what getParams wrote', () => {
    const map = { q: 'a&b=c 中#?', n: 3 }
    // The address already has a query, so the "?" that `getParams` puts in front becomes the
    // second one, which is where `get_url` starts reading. The "#" and "?" inside the value are
    // encoded and can't cut it short. The number comes back as text.
    const url = `/pages/x?from=1${wxApi.getParams(map)}`
    expect(wxApi.get_url(url, 'q')).toBe(map.q)
    expect(wxApi.get_url(url, 'n')).toBe('3')
  })

  // Metres become kilometres with two decimals, rounded half up in decimal terms: 1005 is 1.005 km
  // and must give "1.01". A bare `toFixed(2)` would give "1.00", because 1.005 is stored slightly
  // below its decimal value.
  it.each([
    [1500, '1.50'],
    [0, '0.00'],
    [999, '1.00'],
    [1234, '1.23'],
    [1005, '1.01'],
    ['2500', '2.50'],
    [-1500, '-1.50'],
  ])('mkm(%s) is "%s" km', (metres, km) => {
    expect(wxApi.mkm(metres)).toBe(km)
  })

  // 1.005 has the same rounding trap as above. -0.001 rounds to zero and must lose its sign, where
  // `toFixed(2)` alone would give "-0.00".
  it.each([
    [3, '3.00'],
    [1.005, '1.01'],
    [2.344, '2.34'],
    ['7.5', '7.50'],
    [-0.001, '0.00'],
  ])('BumberPrecision(%s) is "%s"', (value, text) => {
    expect(wxApi.BumberPrecision(value)).toBe(text)
  })

  // The arguments are latitude, longitude, latitude, longitude in degrees; the result is in metres
  // with one decimal. The values fit a sphere of radius 6378137 m: one degree is 6378137 × π / 180
  // = 111319.49, rounded to 111319.5, and a quarter circle is 90 times that before rounding.
  // Opposite points are the extreme case, where a rounding error inside the formula could
  // otherwise turn into NaN.
  it.each([
    ['the same point', [30.27, 120.15, 30.27, 120.15], 0],
    ['one degree along the equator', [0, 0, 0, 1], 111319.5],
    ['equator to pole', [0, 0, 90, 0], 10018754.2],
    ['two opposite points', [0, 0, 0, 180], 20037508.3],
  ])('getDistance: %s', (_, [a, b, c, d], metres) => {
    expect(wxApi.getDistance(a, b, c, d)).toBe(metres)
  })
})

describe('navigation and storage', () => {
  // A stored user is not enough: an empty token counts as signed out. The return value tells the
  // caller whether the navigation was started.
  it.each([
    ['no user stored', {}, false],
    ['a user without a token', { userinfo: { id: 1, token: '' } }, false],
    ['a signed-in user', { userinfo: { id: 1, token: 'tok' } }, true],
  ])('routerGo with %s', async (_, storage, goes) => {
    const app = await startApp({ storage })
    expect(wxApi.routerGo('/pages/index/search?k=1')).toBe(goes)
    await app.flush()
    expect(app.routes).toEqual(goes ? ['pages/index/index', 'pages/index/search'] : ['pages/index/index'])
    expect(app.toasts).toEqual(goes ? [] : [{ title: '请登录', icon: 'none' }])
  })

  it('routerTo navigates with the kind given; routerBack goes back', async () => {
    const app = await startApp()
    wxApi.routerTo('/pages/index/search')
    // Called without a flush after the first navigation, so both must take effect in order: the
    // redirect replaces the search page just opened, leaving the city page above the start page.
    wxApi.routerTo('/pages/index/city', 'redirectTo')
    await app.flush()
    expect(app.routes).toEqual(['pages/index/index', 'pages/index/city'])
    wxApi.routerTo('/pages/mine/mine', 'switchTab')
    await app.flush()
    expect(app.routes).toEqual(['pages/mine/mine'])
    // The relaunch empties the stack down to the search page and the next call puts the city page
    // on top, so going back has exactly one page to return to.
    wxApi.routerTo('/pages/index/search', 'reLaunch')
    wxApi.routerTo('/pages/index/city')
    await app.flush()
    expect(wxApi.routerBack()).toBe(true)
    await app.flush()
    expect(app.routes).toEqual(['pages/index/search'])
  })

  it('getStorage reads a key, or the empty text', async () => {
    await startApp({ storage: { loginInfo: { imgUrl: 'x' } } })
    expect(wxApi.getStorage('loginInfo')).toEqual({ imgUrl: 'x' })
    expect(wxApi.getStorage('never')).toBe('')
  })

  it('getcurPage runs the top page load (with its query) and show hooks again', async () => {
    // Earlier tests open probe pages too, so the counters are reset before the app starts, not
    // after: the start itself must count as the first load and show.
    seen.loads = []
    seen.shows = 0
    const app = await startApp({ url: '/pages/index/search?k=%E4%B8%AD&n=2' })
    expect(seen).toEqual({ loads: [{ k: '中', n: '2' }], shows: 1 })
    // The second load must receive the same decoded query as the first, with `n` still the text
    // "2", since a page reads its parameters there.
    expect(wxApi.getcurPage()).toBe(true)
    await app.flush()
    expect(seen).toEqual({ loads: [{ k: '中', n: '2' }, { k: '中', n: '2' }], shows: 2 })
  })
})

describe('pictures', () => {
  let app: TestApp
  beforeEach(async () => {
    app = await startApp({ storage: { token: 'tok-9' } })
  })

  it('uploadImg sends the file to the API base + "common/upload" with the token and gives the full address', async () => {
    app.replyUpload({ code: 1, data: { url: 'uploads/a.png', fullurl: 'http://h/uploads/a.png' } })
    await expect(wxApi.uploadImg('blob:given')).resolves.toBe('http://h/uploads/a.png')
    const [up] = app.uploads
    expect(up.url).toBe(`${API_BASE}common/upload`)
    // Forbids a double slash anywhere but after the scheme's colon, which would appear if both the
    // base and the path brought their own.
    expect(up.url).not.toMatch(/[^:]\/\//)
    expect(up).toMatchObject({ filePath: 'blob:given', name: 'file', header: { token: 'tok-9' } })
    // With a path given, the picture picker must stay closed.
    expect(app.imagePicks).toEqual([])
  })

  it('uploadImg without a path picks one picture first', async () => {
    app.pickImages(['blob:picked']).replyUpload({ code: 1, data: { fullurl: 'http://h/uploads/b.png' } })
    await expect(wxApi.uploadImg()).resolves.toBe('http://h/uploads/b.png')
    expect(app.imagePicks).toEqual([{ count: 1 }])
    expect(app.uploads[0].filePath).toBe('blob:picked')
  })

  // Three ways to fail: the body can't be read, its code refuses, or `fullurl` is missing. In the
  // last case the relative `url` is not used as a substitute.
  it.each([
    ['a reply that is no JSON', '<html>502</html>'],
    ['a refusal', { code: 31022, msg: '格式不对', data: null }],
    ['a reply without an address', { code: 1, data: { url: 'uploads/c.png' } }],
  ])('uploadImg fails on %s', async (_, reply) => {
    app.replyUpload(reply)
    await expect(wxApi.uploadImg('blob:x')).rejects.toHaveProperty('errMsg')
  })

  // The cancel must end the call before the upload step, so the promise rejects and nothing is
  // sent.
  it('uploadImg fails without uploading when the pick is cancelled', async () => {
    app.pickImages('cancel')
    await expect(wxApi.uploadImg()).rejects.toHaveProperty('errMsg')
    expect(app.uploads).toEqual([])
  })

  it('viewImage shows every name under the stored picture address, from the tapped one', async () => {
    // The store holds serialized text, so the object is written as JSON here. Each name is joined
    // to `imgUrl` with a slash.
    app.storage.set('loginInfo', JSON.stringify({ imgUrl: 'https://img.example' }))
    const tapped = document.createElement('img')
    // Data attributes are always text; the preview must get the number 1. The second call has no
    // `currentTarget` and starts at picture 0.
    tapped.dataset.index = '1'
    wxApi.viewImage({ currentTarget: tapped }, ['a.png', 'b.png'])
    wxApi.viewImage({}, ['c.png'])
    expect(app.previews).toEqual([
      { urls: ['https://img.example/a.png', 'https://img.example/b.png'], current: 1 },
      { urls: ['https://img.example/c.png'], current: 0 },
    ])
  })

  it('setClipboardData copies the text', async () => {
    // The number is turned into text before it reaches the clipboard.
    await wxApi.setClipboardData(13800000001)
    expect(app.clipboard).toBe('13800000001')
  })
})

describe('members that ask the mini-program host', () => {
  let app: TestApp
  beforeEach(async () => {
    app = await startApp()
  })

  const where = { latitude: 30.27, longitude: 120.15 }
  // Each row holds the member's name, a function that calls it, the host call it should make, the
  // arguments expected there and the answer to queue. The call is wrapped in a function because
  // the table is built before any app has started. `getopenLocation` gets its latitude as text,
  // and the host must receive a number.
  const passes: Array<[string, () => Promise<unknown>, HostCallName, unknown[], unknown]> = [
    ['getWxUserInfo', () => wxApi.getWxUserInfo(), 'getUserInfo', [], { nickName: 'x' }],
    ['loginApi', () => wxApi.loginApi(), 'login', [], { code: 'c-1' }],
    ['scanCode', () => wxApi.scanCode(), 'scanCode', [], { result: 'r' }],
    ['openTel', () => wxApi.openTel(13800000001), 'makePhoneCall', ['13800000001'], undefined],
    ['getchooseLocation', () => wxApi.getchooseLocation(), 'chooseLocation', [], { name: 'n', address: 'a', ...where }],
    ['getopenLocation', () => wxApi.getopenLocation('30.27', 120.15), 'openLocation', [where], undefined],
    ['uniGetLocation', () => wxApi.uniGetLocation(), 'getLocation', [{}], where],
    ['wxgetFuzzyLocation', () => wxApi.wxgetFuzzyLocation(), 'getFuzzyLocation', [{ type: 'wgs84' }], where],
  ]

  it.each(passes)('%s completes with the host answer', async (_, call, name, args, answer) => {
    app.answerHost(name, answer as never)
    await expect(call()).resolves.toEqual(answer)
    // Compares the full list, so an additional host call would fail the test as well as a wrong
    // argument.
    expect(app.hostCalls).toEqual([{ name, args }])
  })

  it.each(passes)('%s fails with the host error', async (_, call, name) => {
    // The host's error object must reach the caller as it is, so that the caller can read
    // `errMsg`.
    app.answerHost(name, new HostFailure(`${name}:fail denied`))
    await expect(call()).rejects.toEqual({ errMsg: `${name}:fail denied` })
  })

  it('wxgetFuzzyLocation says where to grant the right when it fails; the others stay silent', async () => {
    // No answer is queued, and the call fails for that reason; the catch keeps the failure from
    // ending the test.
    await wxApi.uniGetLocation().catch(() => undefined)
    expect(app.toasts).toEqual([])
    await wxApi.wxgetFuzzyLocation().catch(() => undefined)
    expect(app.toasts).toEqual([{ title: '未授权位置请在小程序设置开启', icon: 'none' }])
  })
})

describe('getLocation', () => {
  const where = { latitude: 1, longitude: 2 }
  const granted = { authSetting: { 'scope.userLocation': true } }
  const notGranted = { authSetting: {} }
  let app: TestApp
  beforeEach(async () => {
    app = await startApp()
  })

  it('gives the position at the first try', async () => {
    app.answerHost('getLocation', where)
    await expect(wxApi.getLocation()).resolves.toEqual(where)
    expect(app.hostCalls.map((c) => c.name)).toEqual(['getLocation'])
  })

  it('tries once more when the right is granted, and fails when that fails too', async () => {
    // The two answers to `getLocation` are used in turn: the first try fails, the settings show
    // the right, and the second try gives the position.
    app.answerHost('getLocation', new HostFailure(), where).answerHost('getSetting', granted)
    await expect(wxApi.getLocation()).resolves.toEqual(where)
    // The two failures differ, so the rejection shows which one is passed on: the error of the
    // second try.
    app.answerHost('getLocation', new HostFailure(), new HostFailure('getLocation:fail gps')).answerHost('getSetting', granted)
    await expect(wxApi.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail gps' })
    expect(app.modals).toEqual([])
  })

  it('without the right asks; a cancel says "授权失败" and fails', async () => {
    app.answerHost('getLocation', new HostFailure()).answerHost('getSetting', notGranted)
    // The rejection is turned into a value at once, because it happens while the test is still
    // working the dialog and would otherwise count as unhandled. If the call succeeded, the value
    // would be the text "resolved", which has no `errMsg`, and the test would fail.
    const result = wxApi.getLocation().then(() => 'resolved', (err) => err)
    await app.flush()
    expect(app.openModal).toMatchObject({ title: '是否授权当前位置', content: '需要获取您的地理位置，请确认授权，否则地图功能将无法使用' })
    await app.cancel()
    await expect(result).resolves.toHaveProperty('errMsg')
    expect(app.toasts).toEqual([{ title: '授权失败', icon: 'none', duration: 1000 }])
    expect(app.hostCallsTo('openSetting')).toEqual([])
  })

  it('a grant in the settings says "授权成功" and tries again a second later', async () => {
    // Must come before the call, so that the one-second wait is scheduled on the fake clock.
    vi.useFakeTimers()
    app.answerHost('getLocation', new HostFailure(), where).answerHost('getSetting', notGranted).answerHost('openSetting', granted)
    const result = wxApi.getLocation()
    await app.flush()
    await app.confirm()
    expect(app.toasts).toEqual([{ title: '授权成功', icon: 'success', duration: 1000 }])
    expect(app.hostCallsTo('getLocation')).toHaveLength(1)
    // 999 ms must not yet bring the second try; the next millisecond, 1000 in all, must.
    await app.advance(999)
    expect(app.hostCallsTo('getLocation')).toHaveLength(1)
    await app.advance(1)
    await expect(result).resolves.toEqual(where)
    expect(app.hostCallsTo('getLocation')).toHaveLength(2)
  })

  // Coming back from the settings proves nothing by itself: the answer of `openSetting` is checked
  // again, and without the right the position is not tried a second time.
  it('leaving the settings without a grant fails like a cancel', async () => {
    app.answerHost('getLocation', new HostFailure()).answerHost('getSetting', notGranted).answerHost('openSetting', notGranted)
    const result = wxApi.getLocation().then(() => 'resolved', (err) => err)
    await app.flush()
    await app.confirm()
    await expect(result).resolves.toHaveProperty('errMsg')
    expect(app.toasts).toEqual([{ title: '授权失败', icon: 'none', duration: 1000 }])
  })
})

describe('payment and subscription', () => {
  const pay = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' }
  let app: TestApp
  beforeEach(async () => {
    vi.useFakeTimers()
    seen.loads = []
    // Opening the search page then counts one show, so in the tests below 1 means the hooks ran
    // only at the start, and 2 means they ran again.
    seen.shows = 0
    app = await startApp({ url: '/pages/index/search' })
    await app.flush()
  })

  it('a payment without a url says "支付成功"', async () => {
    app.answerHost('requestPayment', { ok: true })
    await expect(wxApi.wxparApi(pay)).resolves.toEqual({ ok: true })
    expect(app.hostCallsTo('requestPayment')).toEqual([[pay]])
    expect(app.toasts).toEqual([{ title: '支付成功', duration: 2000 }])
  })

  // The arguments after the payment data are the url, the template ids, the flag against reloading
  // and the mode. Only one toast is expected: with a url the success message comes from the
  // subscription step, so the payment must not add its own.
  it('a payment with a url goes on to the subscription step', async () => {
    app.answerHost('requestPayment', {}).answerHost('getSetting', { authSetting: {}, subscriptionsSetting: { itemSettings: { t1: 'accept' } } })
    await wxApi.wxparApi(pay, '/pages/index/city', ['t1'], true, 2)
    expect(app.hostCallsTo('getSetting')).toEqual([[{ withSubscriptions: true }]])
    expect(app.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: 2000 }])
  })

  // The money part is done by then, so a failure in the later step must not turn the payment's
  // answer into a rejection.
  it('a payment completes with its answer even when the subscription step fails', async () => {
    app.answerHost('requestPayment', { paid: 1 }).answerHost('getSetting', new HostFailure())
    await expect(wxApi.wxparApi(pay, '/pages/index/city', ['t1'])).resolves.toEqual({ paid: 1 })
    expect(app.toasts).toEqual([])
  })

  // In mode 0 the relaunch replaces the whole stack with the url's page, 2000 ms after the
  // refusal, the same time as the toast lasts. The rejection itself comes without that wait.
  it.each([
    [0, ['pages/index/city']],
    [1, ['pages/index/search']],
    [2, ['pages/index/search']],
  ])('a refused payment in mode %s says "支付失败", then relaunches unless the mode is 1 or 2', async (mode, routes) => {
    app.answerHost('requestPayment', new HostFailure('requestPayment:fail cancel'))
    await expect(wxApi.wxparApi(pay, '/pages/index/city', [], false, mode)).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(app.toasts).toEqual([{ title: '支付失败', icon: 'error', duration: 2000 }])
    await app.advance(1999)
    expect(app.routes).toEqual(['pages/index/search'])
    await app.advance(1)
    expect(app.routes).toEqual(routes)
  })

  it('a refused payment without a url relaunches nowhere', async () => {
    app.answerHost('requestPayment', new HostFailure())
    await wxApi.wxparApi(pay).catch(() => undefined)
    // Runs well past the 2000 ms after which a relaunch would have happened.
    await app.advance(3000)
    expect(app.routes).toEqual(['pages/index/search'])
  })

  it.each([
    ['the first template has a choice', { t1: 'reject' }, '支付成功'],
    ['the second template has a choice', { t2: 'accept' }, '支付成功'],
    ['the third template is accepted', { t3: 'accept' }, '支付成功'],
    ['the third template is refused only', { t3: 'reject' }, null],
    ['other templates only', { t9: 'accept' }, null],
  ])('with settings, when %s', async (_, itemSettings, toast) => {
    app.answerHost('getSetting', { authSetting: {}, subscriptionsSetting: { itemSettings } })
    await wxApi.subscription(['t1', 't2', 't3'])
    expect(app.toasts).toEqual(toast ? [{ title: toast, icon: 'success', duration: 2000 }] : [])
    // When the settings already list choices, the user is not asked again. The page's hooks run a
    // second time only together with the success toast.
    expect(app.hostCallsTo('requestSubscribeMessage')).toEqual([])
    expect(seen.shows).toBe(toast ? 2 : 1)
  })

  it.each([
    ['a subscription', {}, { title: '订阅成功', icon: 'success', duration: 2000 }],
    ['a refusal', new HostFailure(), { title: '订阅失败', icon: 'error', duration: 2000 }],
  ])('without settings it asks to subscribe; %s gets its own toast', async (_, answer, toast) => {
    app.answerHost('getSetting', { authSetting: {} }).answerHost('requestSubscribeMessage', answer as never)
    // The await has no catch, so it also proves that a refused subscription completes normally and
    // is reported by the toast alone.
    await wxApi.subscription(['t1', 't2'], '', 0, true)
    expect(app.hostCallsTo('requestSubscribeMessage')).toEqual([[['t1', 't2']]])
    expect(app.toasts).toEqual([toast])
    // the no-reload flag keeps the page's hooks from running again
    expect(seen.shows).toBe(1)
  })

  it.each([
    [1, ['pages/index/search']],
    [2, ['pages/index/search', 'pages/index/city']],
    [0, ['pages/mine/mine']],
  ])('2000 ms after the toast, mode %s goes back, stays or relaunches the url', async (mode, after) => {
    // A second page is needed to tell the modes apart: from search and city, going back leaves
    // search, staying leaves both, and a relaunch leaves only the page of the url.
    wxApi.routerTo('/pages/index/city')
    await app.flush()
    app.answerHost('getSetting', { authSetting: {}, subscriptionsSetting: { itemSettings: { t1: 'accept' } } })
    await wxApi.subscription(['t1'], '/pages/mine/mine', mode, true)
    await app.advance(1999)
    expect(app.routes).toEqual(['pages/index/search', 'pages/index/city'])
    await app.advance(1)
    expect(app.routes).toEqual(after)
  })
})

describe('the rest of the host members', () => {
  it('overShare (through onLaunch) offers the share menu on every page reached', async () => {
    const app = await startApp()
    wxApi.onLaunch()
    // `onLaunch` only sets up the reaction; the page already open gets no menu. The later step
    // forward and the step back each reach a page, which makes the two calls expected below.
    expect(app.hostCalls).toEqual([])
    wxApi.routerTo('/pages/index/search')
    await app.flush()
    wxApi.routerBack()
    await app.flush()
    const menu = { withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] }
    expect(app.hostCallsTo('showShareMenu')).toEqual([[menu], [menu]])
  })

  // The endpoint is checked first, so no sign-in code is requested when there is nowhere to send
  // it.
  it('getLoginInfo without an endpoint asks nothing and fails', async () => {
    const app = await startApp()
    await expect(wxApi.getLoginInfo()).rejects.toHaveProperty('errMsg')
    expect(app.hostCalls).toEqual([])
    expect(app.requests).toEqual([])
  })

  it('getLoginInfo exchanges the sign-in code and keeps the reply data under loginInfo', async () => {
    const app = await startApp()
    app.answerHost('login', { code: 'c-7' }).reply('user/host_login', { code: 1, data: { imgUrl: 'https://img' } })
    await expect(wxApi.getLoginInfo('user/host_login')).resolves.toEqual({ imgUrl: 'https://img' })
    expect(app.lastRequest('user/host_login')).toMatchObject({ body: { code: 'c-7' }, header: { token: '' } })
    expect(app.stored('loginInfo')).toEqual({ imgUrl: 'https://img' })
    // The second exchange is refused with code 0: its `msg` becomes the error's `errMsg`, and the
    // data stored by the first exchange must survive untouched.
    app.answerHost('login', { code: 'c-8' }).reply('user/host_login', { code: 0, msg: '失效', data: null })
    await expect(wxApi.getLoginInfo('user/host_login')).rejects.toEqual({ errMsg: '失效' })
    expect(app.stored('loginInfo')).toEqual({ imgUrl: 'https://img' })
  })
})
