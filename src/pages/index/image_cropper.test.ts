/*
 * Drives the avatar cropper through the whole app: open starts on the personal data page and taps
 * the avatar, crop picks a picture and confirms, and the tests then look at the recorded uploads,
 * save requests, toasts and route. Upload and save have separate replies, so a test can fail
 * either one. Picked pictures and upload replies are handed to the app before the tap that uses
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp, type TestApp } from '@/testing'
import { user } from '@/testing/fixtures'
import { SIGNED_IN } from '@/testing/robustness'
import { rpxToPx } from '@/shell'

const PROFILE = 'user/profile'
const FULLURL = 'http://srv/uploads/a1.png'
const UPLOADED = { code: 1, msg: '', data: { url: 'uploads/a1.png', fullurl: FULLURL } }

/** The cropper as the personal data's avatar opens it. */
async function open(saved: unknown = { code: 1, msg: '保存成功', data: user() }): Promise<TestApp> {
  const app = await startApp({
    url: 'pages/mine/mine-list/personal-data',
    storage: SIGNED_IN,
    replies: { 'user/user_info': { code: 1, msg: '', data: user() }, [PROFILE]: saved },
  })
  await app.tap(app.find('[aria-label="头像"]')!)
  return app
}

/** Picks a picture ("重新选择" once one is shown) and confirms its crop. */
async function crop(app: TestApp, picture = 'blob:picked') {
  app.pickImages([picture])
  // The button's label depends on whether a picture is shown, so crop works for a first and for a
  // repeated attempt.
  await app.tap(app.byText('选择图片') ? '选择图片' : '重新选择')
  await app.tap('确定')
}

afterEach(stopApp)

describe('avatar cropper', () => {
  it('draws a 500-unit square with a round mask, under the title "通知"', async () => {
    const app = await open()
    expect(app.routes.at(-1)).toBe('pages/index/image_cropper')
    expect(app.top?.title.value).toBe('通知')
    // A radius of half the side, 250 of 500, makes the mask a full circle.
    expect(app.croppers).toEqual([{ size: rpxToPx(500), radius: rpxToPx(250), destroyed: false }])
    // nothing to crop before a picture is picked
    await app.tap('确定')
    expect(app.uploads).toEqual([])
  })

  it('uploads the crop, saves its address as the avatar alone, thanks and goes back', async () => {
    const app = await open()
    app.replyUpload(UPLOADED)
    await crop(app)
    expect(app.cropperShows).toEqual(['blob:picked'])
    // The prefix 'crop:' tells the cropper's output from the picked file, so this shows that the
    // crop is uploaded and not the original.
    expect(app.uploads.map((u) => [u.path, u.filePath, u.name, u.header?.token])).toEqual([['common/upload', 'crop:blob:picked', 'file', 'tok']])
    expect(app.lastRequest(PROFILE)).toMatchObject({ body: { avatar: FULLURL }, header: { token: 'tok' } })
    expect(app.lastToast).toEqual({ title: '保存成功', icon: 'none', duration: 3000, mask: false })
    expect(app.routes.at(-1)).toBe('pages/mine/mine-list/personal-data')
    expect(app.croppers[0].destroyed).toBe(true)
  })

  it.each([
    ['a refused save', UPLOADED, { code: 0, msg: '头像地址不正确', data: null }, true],
    ['an upload without fullurl', { code: 1, msg: '', data: { url: 'uploads/a1.png' } }, undefined, false],
    ['a refused file', { code: 31022, msg: '格式不支持', data: null }, undefined, false],
    ['an upload reply that is no JSON', '<html>502</html>', undefined, false],
  ])('%s ends without a word and the user may crop again', async (_case, upload, saved, asksToSave) => {
    // An undefined reply falls back to open's default, a successful save; the last column says
    // whether a save request is due.
    const app = await open(saved)
    app.replyUpload(upload)
    await crop(app)
    expect(app.requestsTo(PROFILE)).toHaveLength(asksToSave ? 1 : 0)
    expect(app.toasts).toEqual([])
    expect(app.routes.at(-1)).toBe('pages/index/image_cropper')
    app.replyUpload(UPLOADED)
    // The second attempt gets through only if saveAvatar has cleared busy after the failure.
    await crop(app, 'blob:second')
    expect(app.uploads.at(-1)?.filePath).toBe('crop:blob:second')
  })

  it('a file that is no picture is refused with a word; the picture shown before stays and can be cropped', async () => {
    const app = await open()
    app.undrawable.add('blob:clip.mp4')
    app.pickImages(['blob:clip.mp4'])
    await app.tap('选择图片')
    expect(app.lastToast).toEqual({ title: '文件格式错误，请上传jpg|jpeg|png格式', icon: 'none', duration: 3000 })
    expect(app.text()).toContain('选择图片')
    app.pickImages(['blob:picked'])
    await app.tap('选择图片')
    app.pickImages(['blob:clip.mp4'])
    await app.tap('重新选择')
    expect(app.toasts).toHaveLength(2)
    app.replyUpload(UPLOADED)
    await app.tap('确定')
    // Confirming after the refused clip still crops blob:picked, the last picture that could be
    // drawn.
    expect(app.uploads.map((u) => u.filePath)).toEqual(['crop:blob:picked'])
  })

  it('a cancelled pick changes nothing', async () => {
    const app = await open()
    app.pickImages('cancel')
    await app.tap('选择图片')
    // No picture reached the cropper, so confirming has nothing to upload.
    expect(app.cropperShows).toEqual([])
    await app.tap('确定')
    expect(app.uploads).toEqual([])
  })
})
