/*
 * Drives the publish page inside a running test app, from opening it on the feed to the request
 * that sends the post. A test opens the page through one helper, which starts the app with canned
 * replies, then fills the form and adds media through others. What a picker hands back and what an
 * upload answers are set before the icon is tapped, and the fake clock is then moved on so that
 * the results show. The checks read the rendered page and the app's records of requests, toasts,
 * uploads and routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, startApp, stopApp, type StartOptions, type TestApp } from '@/testing'
import { fakePictures, feed, held, posts } from '@/testing/feed'
import { holdUploads } from '@/testing/uploads'

const PUBLISH = 'pages/index/publish'
const CONFIG = 'index/config'
const ADD = 'article/art_add'
const LIST = 'article/art_list2'
/**
 * The text field is found by this placeholder, so it must match the page's wording to the
 * character.
 */
const TEXT_PH = '记录这一刻，分享一下身边有趣的事情吧...'

/**
 * The topics are the third element of `data`. The map is written 1, 2, 10, 3 on purpose:
 * JavaScript walks whole-number keys upwards, so the list is expected as 1, 2, 3, 10, with '瑜伽'
 * last.
 */
const TOPICS = { code: 1, data: [{ name: 'body_cate', value: {} }, { name: 'action_tag', value: {} }, { name: 'article_tag', value: { 1: '健身打卡', 2: 'Running', 10: '瑜伽', 3: '跑步' } }] }
const url = (name: string) => `http://srv/uploads/${name}`
/**
 * An upload answers with JSON as text, not with an object. It carries both a relative `url` and a
 * `fullurl`; the tests expect the page to show and send the second.
 */
const uploaded = (name: string) => JSON.stringify({ code: 1, msg: '上传成功', data: { url: `uploads/${name}`, fullurl: url(name) } })

// The clock is faked before the app starts, so that timers the app sets are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers()
  fakePictures()
})
// The app stops while the clock is still fake, so its timers are cleared on the clock that made
// them; the real one comes back afterwards.
afterEach(() => {
  stopApp()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** The feed with the page opened from its publish icon. */
async function openPublish(opts: StartOptions = {}) {
  // `storage` in `opts` replaces the default as a whole, so a test that stores a city must repeat
  // the token. `replies` are merged by path instead: overriding one leaves the other two in place.
  const app = await startApp({
    storage: { token: 'tk' },
    ...opts,
    replies: { [LIST]: feed(posts(2)), [CONFIG]: TOPICS, [ADD]: { code: 1, msg: '发布成功' }, ...opts.replies },
  })
  await app.tap('发布')
  expect(app.routes).toEqual(['pages/index/index', PUBLISH])
  return app
}

/**
 * The addresses come in page order, so comparing them checks the order of the pictures as well as
 * which are held.
 */
const thumbs = (app: TestApp) => app.findAll('.publish__thumb-img').map((e) => e.getAttribute('src'))
const has = (app: TestApp, label: string) => !!app.find(`[aria-label="${label}"]`)
/**
 * An empty array means the list is closed. An open list without a match still has one row, '暂无话题',
 * so the two cases can be told apart.
 */
const topics = (app: TestApp) => app.findAll('.publish__topics li').map((e) => e.textContent?.trim())

/** Picks pictures from the album and lets every upload be handled. */
async function addImages(app: TestApp, names: string[], replies: Array<string | object> = names.map(uploaded)) {
  // Picks and replies must be queued before the tap that uses them. The closing 1000 ms are needed
  // because a picture shows only a full second after its upload is answered.
  app.pickImages(names.map((n) => `blob:${n}`)).replyUpload(...replies)
  await app.tap('添加图片')
  await app.choose('从相册选择')
  await app.advance(1000)
}
async function addVideo(app: TestApp, name = 'v.mp4') {
  app.pickVideo({ tempFilePath: `blob:${name}` }).replyUpload(uploaded(name))
  await app.tap('添加视频')
  await app.choose('从相册选择')
  await app.advance(1000)
}
/**
 * A field left out, or given as an empty string, is not touched. To empty a field again, type into
 * it directly.
 */
async function fill(app: TestApp, f: { title?: string; content?: string; tag?: string }) {
  if (f.title) await app.type('添加标题', f.title)
  if (f.content) await app.type(TEXT_PH, f.content)
  if (f.tag) await app.type('#话题', f.tag)
}

describe('publish: the form', () => {
  it('shows its fields; the text stops at 1000 characters under its counter', async () => {
    const app = await openPublish()
    for (const t of ['添加地点', '发布笔记', '0/1000']) expect(app.text()).toContain(t)
    for (const p of ['添加标题', TEXT_PH, '#话题']) expect(app.find(`[placeholder="${p}"]`)).not.toBeNull()
    // 1005 characters go in and the last 5 are dropped. The value of the field is checked too,
    // since a counter could stop at 1000 while the text ran on.
    await app.type(TEXT_PH, '练'.repeat(1005))
    expect(app.text()).toContain('1000/1000')
    expect((app.find<HTMLTextAreaElement>('textarea')!).value).toHaveLength(1000)
  })

  // The rows also fix the order of the checks. With nothing filled in, the text is missed first;
  // with only a text, the missing picture or video is named although title and topic are empty
  // too. A missing title gives the same message as a missing text.
  it.each([
    ['all empty', '内容不得为空', {}, [], false],
    ['only a text', '请上传图片或者视频', { content: '正文' }, [], false],
    ['a text and a video', '请上传视频封面图', { content: '正文', title: '标题', tag: '跑步' }, [], true],
    ['a text and pictures, no title', '内容不得为空', { content: '正文', tag: '跑步' }, ['a.jpg'], false],
    ['all but a topic', '标签不得为空', { content: '正文', title: '标题' }, ['a.jpg'], true],
  ])('%s: only "%s" is shown and nothing is sent', async (_, msg, f, images, video) => {
    const app = await openPublish()
    await fill(app, f)
    if (images.length) await addImages(app, images)
    if (video) await addVideo(app)
    // Drops the toasts raised while filling and uploading, so that the exact comparison below sees
    // only what the send button caused.
    app.toasts.length = 0
    await app.tap('发布笔记')
    expect(app.toasts.map((t) => t.title)).toEqual([msg])
    expect(app.requestsTo(ADD)).toEqual([])
    expect(app.routes.at(-1)).toBe(PUBLISH)
  })

  it('sends a full form in order, without a video field or a place, and goes to the home tab', async () => {
    const app = await openPublish()
    await fill(app, { title: '腿日', content: '今天练腿', tag: '跑步' })
    await addImages(app, ['a.jpg', 'b.jpg'])
    await app.tap('发布笔记')
    const sent = app.lastRequest(ADD)!
    expect(sent.header.token).toBe('tk')
    // Compared as entries because an object comparison ignores key order. The place goes out as an
    // empty string when none was chosen, while the video field is absent altogether.
    expect(Object.entries(sent.body)).toEqual([
      ['content', '今天练腿'], ['images', `${url('a.jpg')},${url('b.jpg')}`], ['tags', '跑步'], ['title', '腿日'], ['city', ''],
    ])
    expect(app.lastToast).toMatchObject({ title: '发布成功', icon: 'none' })
    expect(app.routes).toEqual(['pages/index/index'])
  })

  it('a post with a video sends it after the covers', async () => {
    const app = await openPublish()
    await fill(app, { title: '腿日', content: '今天练腿', tag: '跑步' })
    // The video is picked before its cover, yet the body lists `images` first: the field order
    // does not follow the order of picking.
    await addVideo(app)
    await addImages(app, ['cover.jpg'])
    await app.tap('发布笔记')
    expect(Object.keys(app.lastRequest(ADD)!.body)).toEqual(['content', 'images', 'video', 'tags', 'title', 'city'])
    expect(app.lastRequest(ADD)!.body).toMatchObject({ images: url('cover.jpg'), video: url('v.mp4') })
  })

  it('a refusal or a failed call keeps the form and lets it go out again', async () => {
    // One answer is taken per send: a refusal, a failed call, then a success. The refusal shows
    // the server's own message, the failed call the general network one.
    const answers: unknown[] = [{ code: 0, msg: '标题含有敏感词' }, fail('refused'), { code: 1, msg: '发布成功' }]
    const app = await openPublish({ replies: { [ADD]: () => answers.shift() } })
    await fill(app, { title: '腿日', content: '今天练腿', tag: '跑步' })
    await addImages(app, ['a.jpg'])
    await app.tap('发布笔记')
    expect(app.lastToast?.title).toBe('标题含有敏感词')
    await app.tap('发布笔记')
    expect(app.lastToast?.title).toBe('网络连接失败，请检查网络')
    expect(app.routes.at(-1)).toBe(PUBLISH)
    expect(thumbs(app)).toEqual([url('a.jpg')])
    expect(app.text()).toContain('今天练腿')
    await app.tap('发布笔记')
    expect(app.requestsTo(ADD)).toHaveLength(3)
    expect(app.routes).toEqual(['pages/index/index'])
  })

  it('a second tap while the post is on its way sends nothing more', async () => {
    const slow = held<unknown>()
    const app = await openPublish({ replies: { [ADD]: () => slow.promise } })
    await fill(app, { title: '腿日', content: '今天练腿', tag: '跑步' })
    await addImages(app, ['a.jpg'])
    // Not awaited, so that the second tap lands while the reply to the first is still held back.
    void app.tap('发布笔记')
    await app.tap('发布笔记')
    expect(app.requestsTo(ADD)).toHaveLength(1)
    slow.release({ code: 1, msg: '发布成功' })
    await app.flush()
    expect(app.routes).toEqual(['pages/index/index'])
  })
})

describe('publish: topics', () => {
  it('asks for them at load without a token; the chip opens the list in key order, typing filters, a tap picks', async () => {
    const app = await openPublish()
    expect(app.lastRequest(CONFIG)!.body).toEqual({ limit: 40, page: 1 })
    // The token header is blank even though 'tk' is in storage.
    expect(app.lastRequest(CONFIG)!.header.token).toBe('')
    expect(topics(app)).toEqual([])
    await app.tap(app.find('.publish__chip')!)
    expect(topics(app)).toEqual(['健身打卡', 'Running', '跑步', '瑜伽'])
    await app.type('#话题', '跑')
    expect(topics(app)).toEqual(['跑步'])
    await app.tap('跑步')
    expect(topics(app)).toEqual([])
    expect(app.find<HTMLInputElement>('.publish__chip-input')!.value).toBe('跑步')
    // The picked topic stands in the same input that filters the list, so it is emptied before all
    // four are expected again.
    await app.type('#话题', '')
    await app.tap(app.find('.publish__chip')!)
    expect(topics(app)).toHaveLength(4)
  })

  // 'Running' is compared as 'running', which contains 'run' but neither 'RUN' nor 'Run'. The last
  // row is the telling one: it would match the name as written.
  it.each([
    ['run', ['Running']],
    ['RUN', ['暂无话题']],
    ['Run', ['暂无话题']],
  ])('"%s" finds %j: the topics are lowered, the typed text is not', async (typed, shown) => {
    const app = await openPublish()
    await app.tap(app.find('.publish__chip')!)
    await app.type('#话题', typed)
    expect(topics(app)).toEqual(shown)
  })

  // The text case matters because JavaScript can list the characters of a string as if they were
  // the values of a map, which would give a row per character.
  it.each([
    ['no element 2', { code: 1, data: [{ name: 'a', value: {} }] }],
    ['data null', { code: 1, data: null }],
    ['a text in place of the map', { code: 1, data: [{}, {}, { name: 'article_tag', value: '<p>x</p>' }] }],
  ])('%s: "暂无话题", and a typed topic still goes out as typed', async (_, reply) => {
    const app = await openPublish({ replies: { [CONFIG]: reply } })
    await app.tap(app.find('.publish__chip')!)
    expect(topics(app)).toEqual(['暂无话题'])
    await fill(app, { title: '标题', content: '正文', tag: '我的新话题' })
    await addImages(app, ['a.jpg'])
    await app.tap('发布笔记')
    expect(app.lastRequest(ADD)!.body.tags).toBe('我的新话题')
  })
})

describe('publish: pictures and the video', () => {
  it('uploads each picture with the form field user "test"; holds what the server gave out', async () => {
    const app = await openPublish()
    await addImages(app, ['a.jpg', 'b.jpg'])
    expect(app.imagePicks).toEqual([{ count: 9, sourceType: ['album'] }])
    expect(app.uploads.map((u) => [u.path, u.filePath, u.name, u.header?.token, u.formData])).toEqual([
      ['common/upload', 'blob:a.jpg', 'file', 'tk', { user: 'test' }],
      ['common/upload', 'blob:b.jpg', 'file', 'tk', { user: 'test' }],
    ])
    expect(thumbs(app)).toEqual([url('a.jpg'), url('b.jpg')])
    // The second thumbnail opens the preview at `current: 1`, as the index counts from 0, and the
    // preview gets the whole list.
    await app.tap(app.findAll('.publish__thumb')[1])
    expect(app.previews).toEqual([{ urls: [url('a.jpg'), url('b.jpg')], current: 1 }])
  })

  it('on iOS picks at once from album or camera', async () => {
    const app = await openPublish({ platform: 'ios' })
    // Set up by hand, since `addImages` chooses from a sheet and none opens here.
    app.pickImages(['blob:a.jpg']).replyUpload(uploaded('a.jpg'))
    await app.tap('添加图片')
    await app.advance(1000)
    expect(app.sheets).toEqual([])
    expect(app.permissionRequests).toEqual([])
    expect(app.imagePicks).toEqual([{ count: 9, sourceType: ['album', 'camera'] }])
    expect(thumbs(app)).toEqual([url('a.jpg')])
  })

  it('offers 9 less those held; 9 held hide the icon, a deletion brings it back', async () => {
    const app = await openPublish()
    const names = Array.from({ length: 8 }, (_, i) => `${i}.jpg`)
    await addImages(app, names)
    // With 8 held, the picker is asked for 9 - 8 = 1. It hands back two, and only '8.jpg' is
    // uploaded.
    await addImages(app, ['8.jpg', 'extra.jpg'])
    expect(app.imagePicks.map((p) => p.count)).toEqual([9, 1])
    // a picker that hands back more than asked for is cut to the room left
    expect(app.uploads).toHaveLength(9)
    expect(thumbs(app)).toHaveLength(9)
    expect(has(app, '添加图片')).toBe(false)

    await app.tap(app.findAll('[aria-label="删除图片"]')[3])
    expect(app.openModal).toMatchObject({ title: '提示', content: '确定删除此图片' })
    await app.cancel()
    expect(thumbs(app)).toHaveLength(9)
    await app.tap(app.findAll('[aria-label="删除图片"]')[3])
    await app.confirm()
    // Index 3 was '3.jpg', as pictures stand in pick order. Eight remain, which is below 9, so the
    // icon returns.
    expect(thumbs(app)).toEqual([...names.filter((n) => n !== '3.jpg'), '8.jpg'].map(url))
    expect(has(app, '添加图片')).toBe(true)
  })

  it('holds the pictures in pick order whatever order the uploads finish in; the mask stays until the last', async () => {
    const app = await openPublish()
    const answer = holdUploads(app)
    app.pickImages(['blob:1', 'blob:2', 'blob:3'])
    await app.tap('添加图片')
    await app.choose('从相册选择')
    expect(app.loadings).toEqual([{ title: '上传中', mask: true }])
    // The third pick is answered first and stands alone after exactly 1000 ms. The first pick then
    // goes in front of it, not behind, and the second later lands between them.
    await answer('blob:3', uploaded('3.jpg'))
    await app.advance(999)
    expect(thumbs(app)).toEqual([])
    await app.advance(1)
    expect(thumbs(app)).toEqual([url('3.jpg')])
    await answer('blob:1', uploaded('1.jpg'))
    await app.advance(1000)
    expect(thumbs(app)).toEqual([url('1.jpg'), url('3.jpg')])
    expect(app.loadingShown).toBe(true)

    // meanwhile "发布笔记" sends nothing, not even a check's message
    await fill(app, { title: '标题', content: '正文', tag: '跑步' })
    // Text, title, topic and two pictures are in place by now, so only the open upload holds the
    // post back.
    await app.tap('发布笔记')
    expect(app.requestsTo(ADD)).toEqual([])
    expect(app.toasts).toEqual([])

    await answer('blob:2', uploaded('2.jpg'))
    await app.advance(1000)
    expect(thumbs(app)).toEqual([url('1.jpg'), url('2.jpg'), url('3.jpg')])
    expect(app.loadingShown).toBe(false)
    await app.tap('发布笔记')
    expect(app.lastRequest(ADD)!.body.images).toBe(['1.jpg', '2.jpg', '3.jpg'].map(url).join(','))
  })

  // Only a refusal with a message and a failed transfer raise a toast; the other rows pass
  // silently. The bad file is the middle one, so an empty place left for it would show between its
  // neighbours.
  it.each([
    ['code 0', JSON.stringify({ code: 0, msg: '文件格式错误' }), ['文件格式错误']],
    ['code 1 without a fullurl', JSON.stringify({ code: 1, msg: '上传成功', data: { url: 'uploads/x.jpg' } }), []],
    ['code 1 with a fullurl that is no text', JSON.stringify({ code: 1, msg: '上传成功', data: { fullurl: 5 } }), []],
    ['a reply that does not parse', '<html>502 Bad Gateway</html>', []],
    ['a failed transfer', 'fail', ['请求失败']],
  ])('%s holds nothing and leaves no gap between the others', async (_, bad, toasts) => {
    const app = await openPublish()
    const answer = holdUploads(app)
    app.pickImages(['blob:1', 'blob:bad', 'blob:3'])
    await app.tap('添加图片')
    await app.choose('从相册选择')
    await answer('blob:1', uploaded('1.jpg'))
    await answer('blob:bad', bad)
    await answer('blob:3', uploaded('3.jpg'))
    await app.advance(1000)
    expect(thumbs(app)).toEqual([url('1.jpg'), url('3.jpg')])
    expect(app.loadingShown).toBe(false)
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    // A reply that does not parse must not surface as an uncaught error either.
    expect(app.errors).toEqual([])
  })

  it('a compressed video plays inline; its deletion asks first and brings the icon back', async () => {
    const app = await openPublish()
    await addVideo(app)
    expect(app.videoPicks).toEqual([{ sourceType: ['album'], compressed: true }])
    expect(app.find<HTMLVideoElement>('video')!.getAttribute('src')).toBe(url('v.mp4'))
    expect(has(app, '添加视频')).toBe(false)
    expect(thumbs(app)).toEqual([])
    await app.tap('删除视频')
    expect(app.openModal).toMatchObject({ title: '提示', content: '确定删除此视频' })
    await app.confirm()
    expect(app.find('video')).toBeNull()
    expect(has(app, '添加视频')).toBe(true)
  })

  // In the first row a proper picture is picked along with the video, and the whole pick is
  // refused, not just the wrong file.
  it.each([
    ['a video among the pictures of "添加图片"', '添加图片', '文件格式错误，请选择图片',
      (app: TestApp) => app.pickFiles([{ path: 'blob:a.jpg', type: 'image/jpeg' }, { path: 'blob:clip.mp4', type: 'video/mp4' }])],
    // the device reads no length and no frame from a file that is no video
    ['a picture given to "添加视频"', '添加视频', '文件格式错误，请选择视频',
      (app: TestApp) => app.pickVideo({ tempFilePath: 'blob:p.png', duration: 0, width: 0, height: 0 })],
  ])('%s is refused at the pick with the format toast: nothing uploads, nothing is held', async (_, icon, message, pick) => {
    const app = await openPublish()
    pick(app)
    await app.tap(icon)
    await app.choose('从相册选择')
    await app.advance(1000)
    expect([app.uploads, app.loadings, thumbs(app), app.find('video')]).toEqual([[], [], [], null])
    expect(app.lastToast).toMatchObject({ title: message, icon: 'none' })
    expect([has(app, '添加图片'), has(app, '添加视频')]).toEqual([true, true])
    // a file of the right kind goes as ever
    await addImages(app, ['b.png'])
    expect(thumbs(app)).toEqual([url('b.png')])
  })

  it('a cancelled picker uploads nothing and shows no loading', async () => {
    const app = await openPublish()
    // A loading mask raised at the tap would have no upload to end it, so it may appear only once
    // something was picked.
    app.pickImages('cancel')
    await app.tap('添加图片')
    await app.choose('从相册选择')
    expect(app.uploads).toEqual([])
    expect(app.loadings).toEqual([])
  })
})

describe('publish: place', () => {
  const row = (app: TestApp) => app.find('.publish__place-text')?.textContent?.trim()

  async function chooseCity(app: TestApp, city: string | null) {
    // The row is tapped by the text it shows at that moment, either '添加地点' or the city chosen
    // before.
    await app.tap(row(app)!)
    expect(app.routes.at(-1)).toBe('pages/index/city')
    // While the city page is open for this page the stored type is 1; the home feed stores 2 for
    // its own visits.
    expect(app.stored('cityType')).toBe(1)
    if (city) await app.tap(city)
    else await app.back()
    expect(app.routes.at(-1)).toBe(PUBLISH)
  }

  // In the second row the stored name is already '上海', so the choice has to be noticed although
  // the name does not change.
  it.each([
    ['nothing stored', {}],
    ['the same name the feed stored', { cityName: '上海', cityType: 2 }],
  ])('a choice is taken and goes out, with %s before', async (_, storage) => {
    const app = await openPublish({ storage: { token: 'tk', ...storage } })
    await chooseCity(app, '上海')
    expect(row(app)).toBe('上海')
    expect(app.stored('cityName')).toBe('上海')
    await fill(app, { title: '标题', content: '正文', tag: '跑步' })
    await addImages(app, ['a.jpg'])
    await app.tap('发布笔记')
    expect(app.lastRequest(ADD)!.body.city).toBe('上海')
  })

  it('a back without a choice leaves the row and puts the stored city back as it was', async () => {
    const app = await openPublish({ storage: { token: 'tk', cityName: '成都', cityType: 2 } })
    expect(row(app)).toBe('添加地点')
    await chooseCity(app, null)
    expect(row(app)).toBe('添加地点')
    expect(app.stored('cityName')).toBe('成都')
    // The type has to come back along with the name: the home feed accepts a stored city only with
    // type 2 and otherwise opens the city page again.
    expect(app.stored('cityType')).toBe(2)

    await chooseCity(app, '北京')
    // The second back returns to '北京', the latest choice, not to '成都', which was stored when the
    // page opened.
    await chooseCity(app, null)
    expect(row(app)).toBe('北京')
    expect(app.stored('cityName')).toBe('北京')
  })

  // The name is the same in both rows, so the stored type alone decides: 2 leaves the row empty, 1
  // fills it.
  it.each([
    ['a city the feed chose', { cityName: '成都', cityType: 2 }, '添加地点'],
    ['a city an earlier visit chose', { cityName: '成都', cityType: 1 }, '成都'],
  ])('opened with %s shows it or not', async (_, storage, shown) => {
    const app = await openPublish({ storage: { token: 'tk', ...storage } })
    expect(row(app)).toBe(shown)
  })
})
