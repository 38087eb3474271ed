/*
 * Drives the personal data page inside a started test app and checks what it shows, stores and
 * sends. openPage starts the app on the tab page with canned replies, navigates on and waits for
 * the first load; a test then taps or types and reads the result from the returned TestApp. A
 * reply that a tap will trigger has to be set before that tap. Tests that measure the delayed
 * return switch to fake timers before openPage, and afterEach undoes the app, the clock and the
 * spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp, type TestApp } from '@/testing'
import { user } from '@/testing/fixtures'

const PD = 'pages/mine/mine-list/personal-data'
const RECORD = user()

/** The page opened over the "我的" tab, as the profile would open it. */
async function openPage(opts: { record?: unknown; platform?: string; storage?: Record<string, unknown> } = {}): Promise<TestApp> {
  // A given `record` replaces the whole reply, code included, not just its data. The token comes
  // before the spread, so a test's own storage could override it.
  const app = await startApp({
    url: 'pages/mine/mine',
    platform: opts.platform ?? 'android',
    storage: { token: 'tk', ...opts.storage },
    replies: {
      'user/user_info': opts.record === undefined ? { code: 1, msg: '', data: RECORD } : opts.record,
      // refused unless a test says otherwise: a success goes back 200 ms later, also after the test
      'user/profile': { code: 0, msg: '', data: null },
    },
  })
  // The page is pushed on top of the tab instead of being the start url, so the return after a
  // save has a page to land on.
  navigateTo(`/${PD}`)
  // Lets the load started by showing the page settle, because the tests read the rows straight
  // away.
  await app.flush()
  return app
}

/**
 * Reads the live value property, not the attribute, so text typed during the test is seen.
 */
const field = (app: TestApp, placeholder: string) => app.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value
const row = (app: TestApp, label: string) =>
  app.findAll('.pd__row').find((r) => r.querySelector('.pd__label')?.textContent === label)!
const bgSrc = (app: TestApp) => app.find('.pd__bg')?.getAttribute('src') ?? null

/** Picks an option of a column of the open picker by its text. */
async function pickOption(app: TestApp, column: number, text: string) {
  const col = app.findAll('.van-picker-column')[column]
  // The whole trimmed text has to match: a search for "01" must not stop at an item that merely
  // contains it.
  const item = [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === text)
  if (!item) throw new Error(`no option ${text} in column ${column}`)
  await app.tap(item)
}

afterEach(() => {
  stopApp()
  vi.useRealTimers()
  // Puts back the permission request that the Android test replaces with a spy.
  vi.restoreAllMocks()
})

describe('personal data: load', () => {
  it('fills the rows from the record and rewrites the stored userinfo with bgFullurl', async () => {
    const app = await openPage()
    expect(app.top?.title.value).toBe('个人资料')
    expect(field(app, '请输入姓名')).toBe('阿杰练腿日')
    expect(field(app, '请输入简介')).toBe('深蹲是最好的朋友')
    expect(row(app, 'ID').textContent).toContain('2')
    expect(row(app, '性别').textContent).toContain('男')
    expect(row(app, '生日').textContent).toContain('1992-07-08')
    expect(bgSrc(app)).toBe(RECORD.background)
    expect(app.find('.pd__avatar-img')?.getAttribute('src')).toBe(RECORD.avatar)
    // load stores the full record plus `bgFullurl`, a copy of `background`; a field lost on the
    // way would fail here.
    expect(app.stored('userinfo')).toEqual({ ...RECORD, bgFullurl: RECORD.background })
  })

  // Both replies fail the check in load, one by its code and one because its data is no record.
  // The form keeps its initial values, the gender text is still worked out from the empty record,
  // and the empty nickname is the first thing save rejects.
  it.each([
    ['another code', { code: 0, msg: '失败' }],
    ['a record that is no object', { code: 1, data: 'x' }],
  ])('%s on the first visit: "女", "选择生日", nothing stored, and a save stops at the name', async (_n, record) => {
    const app = await openPage({ record, storage: { userinfo: { id: 2 } } })
    expect(row(app, '性别').textContent).toContain('女')
    expect(row(app, '生日').textContent).toContain('选择生日')
    expect(app.stored('userinfo')).toEqual({ id: 2 })
    await app.tap('保存')
    expect(app.lastToast?.title).toBe('请输入姓名')
    expect(app.errors).toEqual([])
  })

  it('the avatar opens the cropper, and coming back loads again', async () => {
    const app = await openPage()
    const loads = app.requestsTo('user/user_info').length
    await app.tap(app.find('.pd__avatar')!)
    expect(app.routes.at(-1)).toBe('pages/index/image_cropper')
    // Set before going back, since it is the return to the page that triggers the load.
    app.reply('user/user_info', { code: 1, data: { ...RECORD, avatar: 'http://srv/uploads/new.jpg' } })
    await app.back()
    expect(app.find('.pd__avatar-img')?.getAttribute('src')).toBe('http://srv/uploads/new.jpg')
    expect(app.requestsTo('user/user_info')).toHaveLength(loads + 1)
  })
})

describe('personal data: save', () => {
  it('sends the untouched record in order, then reloads, toasts and goes back after 200 ms', async () => {
    vi.useFakeTimers()
    const app = await openPage()
    await app.type('请输入姓名', '新名字')
    await app.type('请输入简介', '新的简介')
    // A successful save loads again, so this reply has to carry the edits; the old record would
    // put the former name back on the page and in storage.
    app.reply('user/user_info', { code: 1, data: { ...RECORD, nickname: '新名字', bio: '新的简介' } })
    app.reply('user/profile', { code: 1, msg: '保存成功', data: null })
    await app.tap('保存')
    const body = app.lastRequest('user/profile')!.body
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(body)).toEqual(['nickname', 'mobile', 'avatar', 'gender', 'bio', 'birthday', 'background'])
    expect(body).toEqual({
      nickname: '新名字', mobile: '13800000002', avatar: RECORD.avatar, gender: 1,
      bio: '新的简介', birthday: '1992-07-08', background: RECORD.background,
    })
    expect(app.lastRequest('user/profile')!.header.token).toBe('tk')
    expect(app.lastToast?.title).toBe('保存成功')
    expect(app.stored('userinfo')).toMatchObject({ nickname: '新名字', bio: '新的简介', bgFullurl: RECORD.background })
    // Brackets the 200 ms delay: after 199 ms the page is still on top, and one more millisecond
    // takes it away.
    await app.advance(199)
    expect(app.routes.at(-1)).toBe(PD)
    await app.advance(1)
    expect(app.routes).toEqual(['pages/mine/mine'])
    expect(app.text()).toContain('新名字 ID 2')
  })

  it('a second tap while saving sends nothing more and goes back one page only; a refused save can be tried again', async () => {
    vi.useFakeTimers()
    const app = await openPage()
    // Each pending reply hands its resolver to `release`, so the test decides when the server
    // answers. The empty function only fills the variable until then.
    let release: (v: unknown) => void = () => undefined
    app.reply('user/profile', () => new Promise((r) => (release = r)))
    // Not awaited, so the next tap arrives while this request is still unanswered.
    void app.tap('保存')
    await app.tap('保存')
    // A refusal leaves `saved` false, so the finally step in save clears `saving` and the next tap
    // may send again.
    release({ code: 0, msg: '昵称过长' })
    await app.flush()
    expect(app.requestsTo('user/profile')).toHaveLength(1)
    app.reply('user/profile', () => new Promise((r) => (release = r)))
    void app.tap('保存')
    await app.tap('保存')
    release({ code: 1, msg: '保存成功', data: null })
    await app.flush()
    // After a success `saving` stays set, so this tap in the 200 ms before the return sends
    // nothing. The count stays at two: one refused, one accepted.
    await app.tap('保存')
    expect(app.requestsTo('user/profile')).toHaveLength(2)
    await app.advance(400)
    expect(app.routes).toEqual(['pages/mine/mine'])
  })

  it('a gender chosen in the picker is sent as 0 or 1', async () => {
    const app = await openPage()
    await app.tap('性别')
    await pickOption(app, 0, '女')
    await app.tap('确认')
    expect(row(app, '性别').textContent).toContain('女')
    await app.tap('保存')
    // 0 is a valid choice and must reach the body as a number, although it is falsy.
    expect(app.lastRequest('user/profile')!.body.gender).toBe(0)
    await app.tap('性别')
    await pickOption(app, 0, '男')
    // Cancelling hands over no option, so the gender stays at 0 although 男 was picked in the
    // column.
    await app.tap('取消')
    // The default profile reply is a refusal, which frees `saving` after the first save and lets
    // this second one go out.
    await app.tap('保存')
    expect(app.lastRequest('user/profile')!.body.gender).toBe(0)
  })

  // A record may hold 2 or the text "1"; both are shown as 男. Confirming stores the option's own
  // number, so 2 and "1" are sent as 1, while 0 stays 0.
  it.each([2, '1', 0])('the picker opens on the gender shown (record %j); confirming it untouched keeps it', async (gender) => {
    const app = await openPage({ record: { code: 1, data: { ...RECORD, gender } } })
    const shown = gender === 0 ? '女' : '男'
    expect(row(app, '性别').textContent).toContain(shown)
    await app.tap('性别')
    await app.tap('确认')
    expect(row(app, '性别').textContent).toContain(shown)
    await app.tap('保存')
    expect(app.lastRequest('user/profile')!.body.gender).toBe(gender === 0 ? 0 : 1)
  })

  it('the birthday picker runs from 1900-01-01 to today and sends the date zero-padded', async () => {
    const app = await openPage({ record: { code: 1, data: { ...RECORD, birthday: '' } } })
    await app.tap('选择生日')
    const options = (i: number) => [...app.findAll('.van-picker-column')[i].querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
    const years = options(0)
    expect(years[0]).toBe('1900')
    // Taken from the clock at run time, because the range ends today and a fixed year would go
    // stale.
    expect(years.at(-1)).toBe(String(new Date().getFullYear()))
    // The year goes first because it limits the later columns: in January the current year offers
    // no "03", while 1965 offers every month.
    await pickOption(app, 0, '1965')
    await pickOption(app, 1, '03')
    await pickOption(app, 2, '01')
    await app.tap('确认')
    // The picked texts become numbers, with month 3 passed as index 2, and formatDate pads them
    // again to 1965-03-01.
    expect(row(app, '生日').textContent).toContain('1965-03-01')
    await app.tap('保存')
    expect(app.lastRequest('user/profile')!.body.birthday).toBe('1965-03-01')
  })

  // save checks name, mobile and avatar in that order and stops at the first empty one, so the
  // last case shows only the toast for the name.
  it.each([
    ['nickname', { nickname: '' }, '请输入姓名'],
    ['mobile', { mobile: '' }, '请输入联系方式'],
    ['avatar', { avatar: '' }, '请上传头像'],
    ['all three', { nickname: '', mobile: '', avatar: '' }, '请输入姓名'],
  ])('without %s the save stops at "%s"', async (_n, over, toast) => {
    const app = await openPage({ record: { code: 1, data: { ...RECORD, ...over } } })
    await app.tap('保存')
    expect(app.lastToast?.title).toBe(toast)
    expect(app.requestsTo('user/profile')).toHaveLength(0)
  })

  it('a save the server refuses shows nothing and stays with the edits', async () => {
    vi.useFakeTimers()
    const app = await openPage()
    const loads = app.requestsTo('user/user_info').length
    app.reply('user/profile', { code: 0, msg: '姓名不能超过20个字', data: null })
    await app.type('请输入姓名', '很长的名字')
    await app.tap('保存')
    // Well past the 200 ms of a successful save, so a return scheduled by mistake would have
    // happened by now.
    await app.advance(500)
    expect(app.toasts).toEqual([])
    expect(app.routes.at(-1)).toBe(PD)
    expect(field(app, '请输入姓名')).toBe('很长的名字')
    // Another load would overwrite the typed name with the stored record, so the count must not
    // grow.
    expect(app.requestsTo('user/user_info')).toHaveLength(loads)
  })
})

describe('personal data: background picture', () => {
  // `url` and `fullurl` differ on purpose: the assertions pass only if the page takes the full
  // address.
  const UPLOADED = { code: 1, msg: '上传成功', data: { url: 'uploads/ab.jpg', fullurl: 'http://srv/uploads/ab.jpg' } }

  it('on iOS picks at once from camera or album, uploads, shows and saves the full address', async () => {
    const app = await openPage({ platform: 'ios' })
    app.pickImages(['blob:bg']).replyUpload(UPLOADED)
    await app.tap('背景图')
    expect(app.sheets).toEqual([])
    expect(app.permissionRequests).toEqual([])
    // On iOS one picker offers both sources, so the two arrive together in a single call.
    expect(app.imagePicks).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }])
    expect(app.uploads[0]).toMatchObject({ path: 'common/upload', filePath: 'blob:bg', name: 'file', header: { token: 'tk' } })
    expect(bgSrc(app)).toBe('http://srv/uploads/ab.jpg')
    await app.tap('保存')
    expect(app.lastRequest('user/profile')!.body.background).toBe('http://srv/uploads/ab.jpg')
    expect(app.stored('camera_auth_popup')).toBe('')
    expect(app.stored('album_auth_popup')).toBe('')
  })

  it('on Android the sheet, the explanation while the system asks, then the chosen source', async () => {
    const app = await openPage()
    let answer!: (r: 'granted' | 'denied') => void
    // Holds the system's question open until `answer` is called, so the explanation panel can be
    // checked meanwhile. The spy replaces the original method and therefore records the kind
    // itself.
    vi.spyOn(app.platform, 'requestPermission').mockImplementation((kind) => {
      app.permissionRequests.push(kind)
      return new Promise((r) => (answer = r))
    })
    app.pickImages(['blob:bg']).replyUpload(UPLOADED)
    await app.tap('背景图')
    expect(app.openSheet?.itemList).toEqual(['拍摄', '从相册选择'])
    await app.choose('从相册选择')
    expect(app.permissionRequests).toEqual(['album'])
    expect(app.text()).toContain('存储空间/照片权限说明')
    expect(app.text()).toContain('Zentrova运动对存储空间/照片/相机/摄像头权限申请说明：便于您使用该功能上传您的照片/图片/视频及用于更换头像、保存相册等场景中读取和写入相册和文件内容。')
    answer('granted')
    await app.flush()
    expect(app.text()).not.toContain('存储空间/照片权限说明')
    expect(app.stored('album_auth_popup')).toBe('1')
    // Only the source chosen in the sheet is passed on, unlike the pair used on iOS.
    expect(app.imagePicks).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] }])
    expect(bgSrc(app)).toBe('http://srv/uploads/ab.jpg')
  })

  // In each case no usable `fullurl` comes out, and uploadBackground then leaves `bgFullurl` alone
  // instead of blanking it.
  it.each([
    ['no data', { code: 1, msg: '' }],
    ['data without fullurl', { code: 1, data: { url: 'uploads/ab.jpg' } }],
    ['an empty fullurl', { code: 0, data: { fullurl: '' } }],
    ['a reply that is no JSON', '<html>502</html>'],
  ])('an upload reply with %s keeps the picture shown', async (_n, reply) => {
    const app = await openPage({ platform: 'ios' })
    app.pickImages(['blob:bg']).replyUpload(reply)
    await app.tap('背景图')
    // Proves that the upload took place, so the unchanged picture comes from the reply and not
    // from a pick that never happened.
    expect(app.uploads).toHaveLength(1)
    expect(bgSrc(app)).toBe(RECORD.background)
    await app.tap('保存')
    expect(app.lastRequest('user/profile')!.body.background).toBe(RECORD.background)
  })

  it('a cancelled picker uploads nothing', async () => {
    const app = await openPage({ platform: 'ios' })
    app.pickImages('cancel')
    await app.tap('背景图')
    expect(app.uploads).toEqual([])
    // A cancelled picker makes chooseImage reject; uploadBackground catches that, so no error may
    // surface.
    expect(app.errors).toEqual([])
  })
})
