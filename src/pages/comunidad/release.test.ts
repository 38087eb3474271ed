/*
 * Drives the older publish form through a simulated app and checks what a person sees and what is
 * sent to the server. Most cases call `open`, which starts the app with canned replies and lands
 * on the form, then tap, type and pick by label or selector and read back requests, uploads,
 * toasts and routes. Picker results and upload replies are queued before the tap that uses them,
 * while `holdUploads` leaves the finishing of uploads to the test. Timers are faked, so time moves
 * when a case advances it. The pure `toggleTopic` is also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { pageUrl } from '@/app/pages'
import { API_BASE, startApp, stopApp, type StartOptions, type TestApp } from '@/testing'
import { SIGNED_IN } from '@/testing/robustness'
import { holdUploads } from '@/testing/uploads'
import { toggleTopic } from './release'

const RELEASE = 'pages/comunidad/release'
const CONFIG = 'index/config'
const ADD = 'article/art_add'
const PH = '记录这一刻，分享一下身边有趣的事情吧...'
/**
 * The API base without its trailing "api/", because an uploaded video is played from the server
 * root plus its relative path.
 */
const ROOT = API_BASE.replace(/api\/$/, '')

/**
 * The topics sit at index 2, the entry the form reads. Key 4 is written first on purpose:
 * JavaScript lists integer-like keys in ascending order, so the chips still read A, B, C, D.
 */
const TOPICS = { code: 1, data: [{ name: 'body_cate', value: {} }, { name: 'action_tag', value: {} }, { name: 'article_tag', value: { 4: 'D', 1: 'A', 2: 'B', 3: 'C' } }] }
const full = (name: string) => `http://srv/uploads/${name}`
/**
 * An upload reply as raw text with both addresses: the form sends the relative `url`, while the
 * thumbnails show `fullurl`. Mixing the two up would therefore fail a test.
 */
const uploaded = (name: string) => JSON.stringify({ code: 1, msg: '上传成功', data: { url: `uploads/${name}`, fullurl: full(name) } })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

/** The form opened over the "我的" tab, so that there is a page to go back to. */
async function open(opts: StartOptions = {}): Promise<TestApp> {
  // `replies` comes after `...opts` and merges `opts.replies` over the defaults. Were the spread
  // last, a case that overrides one reply would lose the topics as well.
  const app = await startApp({
    url: 'pages/mine/mine',
    storage: SIGNED_IN,
    replyAll: { code: 1, data: {} },
    ...opts,
    replies: { [CONFIG]: TOPICS, [ADD]: { code: 1, msg: '发布成功' }, ...opts.replies },
  })
  navigateTo(pageUrl(RELEASE))
  await app.flush()
  expect(app.routes.at(-1)).toBe(RELEASE)
  return app
}

const thumbs = (app: TestApp) => app.findAll('.release__picture-img').map((e) => e.getAttribute('src'))
const chips = (app: TestApp) => app.findAll('.release__chip')
const addTile = (app: TestApp) => app.find('[aria-label="添加图片"]')
/**
 * The tile is asserted to exist here, unlike `addTile`, which may give null because the picture
 * tile goes away at nine pictures.
 */
const videoTile = (app: TestApp) => app.find('.van-uploader__upload')!

/**
 * Queues the picked paths and one upload reply for each name, then taps through the source sheet.
 * The queueing has to come first, since the uploads start as soon as the pick returns.
 */
async function addImages(app: TestApp, names: string[], replies: string[] = names.map(uploaded)) {
  app.pickImages(names.map((n) => `blob:${n}`)).replyUpload(...replies)
  await app.tap(addTile(app)!)
  await app.choose('从相册选择')
}

describe('release: topics', () => {
  it('come from entry 2 of the configuration in key order, asked with the token', async () => {
    const app = await open()
    expect(app.lastRequest(CONFIG)).toMatchObject({ body: {}, header: { token: 'tok' } })
    expect(chips(app).map((c) => c.textContent)).toEqual(['A', 'B', 'C', 'D'])
  })

  // Each row is the chosen list, the chip position, its name and the expected list. Row one pads
  // the empty list with '' up to position 1 before writing B; row three blanks B in place, so D
  // stays at position 3.
  it.each([
    [[], 1, 'B', ['', 'B']],
    [['', 'B'], 3, 'D', ['', 'B', '', 'D']],
    [['', 'B', '', 'D'], 1, 'B', ['', '', '', 'D']],
  ])('toggleTopic(%j, %i, %s) is %j', (chosen, at, name, next) => {
    expect(toggleTopic(chosen, at, name)).toEqual(next)
  })

  it('chips 1 and 3 go as ",B,,D", chip 1 again then as ",,,D", and a chosen chip is marked', async () => {
    // The refusal keeps the form usable for a second submit; after a success, further taps on "确认"
    // are ignored.
    const app = await open({ replies: { [ADD]: { code: 0, msg: '再试一次' } } })
    await app.type(PH, '正文')
    await app.tap('B')
    await app.tap('D')
    expect(chips(app).map((c) => c.classList.contains('release__chip--on'))).toEqual([false, true, false, true])
    await app.tap('确认')
    // The list is ['', 'B', '', 'D'], and joining it with commas keeps the empty places. Tapping B
    // again blanks position 1 and leaves three commas before D.
    expect(app.lastRequest(ADD)!.body.tags).toBe(',B,,D')
    await app.tap('B')
    await app.tap('确认')
    expect(app.lastRequest(ADD)!.body.tags).toBe(',,,D')
  })
})

describe('release: "确认"', () => {
  it('without a text says "请输入内容" and sends nothing', async () => {
    const app = await open()
    await app.tap('确认')
    expect(app.lastToast).toMatchObject({ title: '请输入内容', duration: 3000 })
    expect(app.requestsTo(ADD)).toEqual([])
  })

  it('sends the text, the pictures\' paths and the topics, without a video field; on success goes back', async () => {
    const app = await open()
    await app.type(PH, '今天练腿')
    await addImages(app, ['a.jpg', 'b.jpg'])
    await app.tap('A')
    await app.tap('确认')
    const sent = app.lastRequest(ADD)!
    expect(sent.header.token).toBe('tok')
    // Compared as entries because `toEqual` on the object would overlook both the field order and
    // a `video` key holding undefined.
    expect(Object.entries(sent.body)).toEqual([['content', '今天练腿'], ['images', 'uploads/a.jpg,uploads/b.jpg'], ['tags', 'A']])
    expect(app.lastToast).toMatchObject({ title: '发布成功', duration: 3000 })
    // Advancing by 0 runs what is already due, which shows that going back does not wait out the
    // toast's 3000 ms.
    await app.advance(0)
    expect(app.routes).toEqual(['pages/mine/mine'])
  })

  it('a refusal shows its message and keeps the form, which may go out again', async () => {
    const app = await open({ replies: { [ADD]: { code: 0, msg: '内容含有敏感词' } } })
    await app.type(PH, '今天练腿')
    await addImages(app, ['a.jpg'])
    await app.tap('确认')
    expect(app.lastToast?.title).toBe('内容含有敏感词')
    await app.advance(100)
    expect(app.routes.at(-1)).toBe(RELEASE)
    expect(thumbs(app)).toEqual([full('a.jpg')])
    expect(app.find<HTMLTextAreaElement>('textarea')!.value).toBe('今天练腿')
    // From here the same request succeeds. The second tap gets through because the sending flag is
    // cleared when a request ends, whatever its outcome.
    app.reply(ADD, { code: 1, msg: '发布成功' })
    await app.tap('确认')
    expect(app.requestsTo(ADD)).toHaveLength(2)
    expect(app.lastToast?.title).toBe('发布成功')
  })
})

describe('release: pictures', () => {
  it('go with the token header, show their fullurl, open the preview and leave by the close mark', async () => {
    const app = await open()
    await addImages(app, ['a.jpg', 'b.jpg'])
    expect(app.imagePicks).toEqual([{ count: 9, sourceType: ['album', 'camera'] }])
    expect(app.uploads.map((u) => [u.path, u.header, u.formData])).toEqual([
      ['common/upload', { token: 'tok' }, {}],
      ['common/upload', { token: 'tok' }, {}],
    ])
    expect(thumbs(app)).toEqual([full('a.jpg'), full('b.jpg')])
    await app.tap(app.findAll('.release__picture')[1])
    expect(app.previews).toEqual([{ urls: [full('a.jpg'), full('b.jpg')], current: 1 }])
    await app.tap(app.findAll('[aria-label="删除图片"]')[0])
    // Removal takes effect at once, with no confirmation dialog.
    expect(app.modals).toEqual([])
    expect(thumbs(app)).toEqual([full('b.jpg')])
  })

  it('the first choice on Android explains in a centred popup, which its close mark closes, while the system asks', async () => {
    const app = await open()
    let answer!: (r: 'granted' | 'denied') => void
    // Holds the permission answer open so that the explanation can be examined while the request
    // is pending. The replacement records the kind itself, and `answer` is set once the request
    // has been made, so it must not be called earlier.
    vi.spyOn(app.platform, 'requestPermission').mockImplementation((kind) => {
      app.permissionRequests.push(kind)
      return new Promise((r) => (answer = r))
    })
    app.pickImages(['blob:a.jpg']).replyUpload(uploaded('a.jpg'))
    await app.tap(addTile(app)!)
    expect(app.openSheet?.itemList).toEqual(['拍摄', '从相册选择'])
    await app.choose('拍摄')
    expect(app.permissionRequests).toEqual(['camera'])
    expect(app.text()).toContain('存储空间/照片权限说明')
    await app.tap(app.find('.auth-explain--centred .van-popup__close-icon')!)
    await app.advance(500) // the popup's leaving transition
    expect(app.text()).not.toContain('存储空间/照片权限说明')
    // Closing the explanation is no refusal: the pick was still waiting for this answer and goes
    // on once it is granted.
    answer('granted')
    await app.flush()
    // the camera was chosen; the picker still offers both
    expect(app.imagePicks).toEqual([{ count: 9, sourceType: ['album', 'camera'] }])
    expect(app.stored('camera_auth_popup')).toBe('1')
    expect(thumbs(app)).toEqual([full('a.jpg')])
  })

  it('on iOS the picker opens at once', async () => {
    const app = await open({ platform: 'ios' })
    app.pickImages(['blob:a.jpg']).replyUpload(uploaded('a.jpg'))
    await app.tap(addTile(app)!)
    // No source sheet appears here, yet the picker gets the same arguments, as both ways in run
    // the same pick function.
    expect(app.sheets).toEqual([])
    expect(app.imagePicks).toEqual([{ count: 9, sourceType: ['album', 'camera'] }])
    expect(thumbs(app)).toEqual([full('a.jpg')])
  })

  it('with 8 shown the picker offers 1; 9 shown hide the add tile', async () => {
    const app = await open()
    await addImages(app, Array.from({ length: 8 }, (_, i) => `${i}.jpg`))
    // Eight are taken, so the room is 9 - 8 = 1. Two paths are queued all the same, and the form
    // cuts the pick to that room, leaving nine pictures rather than ten.
    await addImages(app, ['8.jpg', 'extra.jpg'])
    expect(app.imagePicks.map((p) => p.count)).toEqual([9, 1])
    expect(thumbs(app)).toHaveLength(9)
    expect(addTile(app)).toBeNull()
  })

  it('keep the pick order whatever order the uploads finish in; "上传中" stays until the last', async () => {
    const app = await open()
    const answer = holdUploads(app)
    app.pickImages(['blob:1', 'blob:2', 'blob:3'])
    await app.tap(addTile(app)!)
    await app.choose('从相册选择')
    expect(app.loadings).toEqual([{ title: '上传中', mask: true }])
    await answer('blob:3', uploaded('3.jpg'))
    await answer('blob:1', uploaded('1.jpg'))
    // The second picture is still uploading, so it is skipped rather than shown as a gap, and it
    // later appears between the other two. The mask stays because one upload is open.
    expect(thumbs(app)).toEqual([full('1.jpg'), full('3.jpg')])
    expect(app.loadingShown).toBe(true)
    await answer('blob:2', uploaded('2.jpg'))
    expect(thumbs(app)).toEqual([full('1.jpg'), full('2.jpg'), full('3.jpg')])
    expect(app.loadingShown).toBe(false)
  })

  // The middle of three uploads gets the odd reply. A usable `data.url` keeps the picture even
  // with code 0; otherwise it is dropped silently while its neighbours stay in order and the mask
  // still ends.
  it.each([
    ['code 0 with data', JSON.stringify({ code: 0, msg: 'x', data: { url: 'uploads/b.jpg', fullurl: full('b.jpg') } }), ['a.jpg', 'b.jpg', 'c.jpg']],
    ['a reply without data', JSON.stringify({ code: 1, msg: '上传成功' }), ['a.jpg', 'c.jpg']],
    ['a reply that does not parse', '<html>502</html>', ['a.jpg', 'c.jpg']],
    ['a failed transfer', 'fail', ['a.jpg', 'c.jpg']],
  ])('%s: the reply\'s code is not looked at, nothing is said', async (_, reply, shown) => {
    const app = await open()
    const answer = holdUploads(app)
    app.pickImages(['blob:a', 'blob:b', 'blob:c'])
    await app.tap(addTile(app)!)
    await app.choose('从相册选择')
    await answer('blob:a', uploaded('a.jpg'))
    await answer('blob:b', reply)
    await answer('blob:c', uploaded('c.jpg'))
    expect(thumbs(app)).toEqual(shown.map(full))
    expect(app.loadingShown).toBe(false)
    expect(app.toasts).toEqual([])
  })
})

describe('release: files of the wrong kind', () => {
  it.each([
    ['a video among the pictures', '文件格式错误，请选择图片', async (app: TestApp) => {
      // One wrong file refuses the whole pick, so the valid JPEG beside the video is not uploaded
      // either.
      app.pickFiles([{ path: 'blob:a.jpg', type: 'image/jpeg' }, { path: 'blob:clip.mp4', type: 'video/mp4' }])
      await app.tap(addTile(app)!)
      await app.choose('从相册选择')
    }],
    ['a picture given as the video', '文件格式错误，请选择视频', async (app: TestApp) => {
      app.pickVideo({ tempFilePath: 'blob:p.png', duration: 0, width: 0, height: 0 })
      await app.tap(videoTile(app))
    }],
  ])('%s is refused at the pick with the format toast: nothing uploads, nothing is held', async (_, message, pick) => {
    const app = await open()
    await pick(app)
    // Leaves time for a delayed upload or mask to show itself before their absence is checked.
    await app.advance(1000)
    expect([app.uploads, app.loadings, thumbs(app), app.find('.van-uploader__preview')]).toEqual([[], [], [], null])
    expect(app.lastToast).toMatchObject({ title: message, icon: 'none' })
  })
})

describe('release: the video', () => {
  async function pickVideo(app: TestApp) {
    app.pickVideo({ tempFilePath: 'blob:v.mp4' })
    await app.tap(videoTile(app))
  }
  // Gives the text of the video's entry, or null when no video is held, so that an absent entry
  // differs from one without text.
  const entry = (app: TestApp) => app.find('.van-uploader__preview')?.textContent?.trim() ?? null

  it('goes with the token as a form field and no header; "确认" waits for it, then sends its path', async () => {
    const app = await open()
    const answer = holdUploads(app)
    await app.type(PH, '骑行')
    await pickVideo(app)
    expect(app.videoPicks).toEqual([{ sourceType: ['album', 'camera'] }])
    expect(app.uploads.map((u) => [u.header, u.formData])).toEqual([[{}, { token: 'tok' }]])
    // The video uploads without the mask, which leaves "确认" within reach; that is why submitting
    // has to check for a running upload itself.
    expect(app.loadingShown).toBe(false)
    expect(entry(app)).toContain('上传中')

    await app.tap('确认')
    expect(app.lastToast?.title).toBe('视频上传中，请稍候')
    expect(app.requestsTo(ADD)).toEqual([])

    await answer('blob:v.mp4', uploaded('v.mp4'))
    expect(entry(app)).not.toContain('上传中')
    await app.tap('预览')
    expect(app.text()).toContain('视频预览')
    // Once uploaded, the player uses the server's copy instead of the picked blob path.
    expect(app.find<HTMLVideoElement>('.release__player')!.getAttribute('src')).toBe(`${ROOT}uploads/v.mp4`)
    await app.tap('确认')
    expect(app.lastRequest(ADD)!.body).toEqual({ content: '骑行', images: '', video: 'uploads/v.mp4', tags: '' })
  })

  it.each([
    ['a failed transfer', 'fail'],
    ['a reply without data', JSON.stringify({ code: 1 })],
  ])('%s marks the video "上传失败"; it is not sent, and it can be removed', async (_, reply) => {
    const app = await open()
    const answer = holdUploads(app)
    await app.type(PH, '骑行')
    await pickVideo(app)
    await answer('blob:v.mp4', reply)
    expect(entry(app)).toContain('上传失败')
    await app.tap('确认')
    // A failed video stays listed but counts as none when the form is built, so the `video` key is
    // absent rather than empty.
    expect(Object.keys(app.lastRequest(ADD)!.body)).toEqual(['content', 'images', 'tags'])
    await app.tap(app.find('.van-uploader__preview-delete')!)
    expect(entry(app)).toBeNull()
    // With the entry gone the tile is back, so another video can be picked; the form takes one at
    // a time.
    expect(app.find('.van-uploader__upload')).not.toBeNull()
  })
})
