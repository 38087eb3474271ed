// One road through the whole app as a new user walks it, by taps from the screens: signing up
// by SMS code, the personal data, a strength workout, an aerobic workout and a rest day, a meal,
// water and a nutrition goal, the history calendar and the month card, a post with pictures, a
// comment, a like, a follow and a chat, the notices, and the log-out.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { pullDown } from './gestures.ts'
import { seedPictureBytes } from '../server/seed/assets.ts'
import { formatTime } from '../server/time.ts'
import { conversation } from '../server/chat/tables.ts'

const h = useHarness()

/**
 * Must belong to no seeded user: the first sign-in with this number is what creates the account.
 */
const MOBILE = '13912340001'
const path = (page: Page) => new URL(page.url()).pathname
/**
 * Pages left behind can stay in the document, hidden. Filtering by visibility keeps the same
 * selector from matching on several pages at once.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
const tabBar = (page: Page, name: string) => page.locator('.zv-tabbar__item', { hasText: name }).click()
/** The shell's back arrow of the page on top. */
const back = (page: Page) => visible(page, '.zv-navbar__back').click()
/** Waits for a toast of this text (another one may be on screen beside it). */
const toast = (page: Page, text: string) =>
  page.locator('.zv-toast__text, .van-toast__text').filter({ visible: true, hasText: new RegExp(`^\\s*${text}\\s*$`) }).first().waitFor({ timeout: 5000 })
/**
 * The bytes are handed over in memory, so no file is needed on disk. The name must be one the seed
 * knows, since the result is asserted to exist.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: seedPictureBytes(name)! })

/** Picks an option of a column of the open picker by its text. */
async function pick(page: Page, column: number, text: string) {
  // Columns are counted from 0 within the visible picker; a picker left hidden elsewhere is not
  // touched.
  const picker = visible(page, '.van-picker')
  // an option outside the column's window cannot be clicked where it is drawn
  await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
}
/** Holds the pointer on an element long enough for a long press. */
async function longPress(page: Page, target: Locator) {
  // Null for an element that is not drawn, so the target has to be on screen when this is called.
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The pause between pressing and releasing is the long press itself; a plain click would release
  // at once and not count as one.
  await page.waitForTimeout(800)
  await page.mouse.up()
}
const confirmPicker = (page: Page) => visible(page, '.van-picker__confirm').click()

describe('a new user', () => {
  // One test rather than many, because each stage builds on the records of those before it: the
  // calendar counts the workouts, the goal is set against the breakfast, and the notices answer
  // the post.
  it('walks the whole app', async () => {
    const page = await h.newPage()
    // The server's live state, so what the screens show can be compared with what was really
    // saved.
    const { store } = h.server

    // ---- sign up by SMS code, from "我的"
    await page.goto(h.url())
    // Waits until the feed has drawn its cards before leaving it for another tab.
    await expect.poll(() => visible(page, '.card').count()).toBeGreaterThan(0)
    await tabBar(page, '我的')
    await expect.poll(() => path(page)).toBe('/pages/mine/mine')
    await page.locator('.mine__header').click()
    await expect.poll(() => path(page)).toBe('/pages/login/index')
    await page.getByRole('button', { name: '验证码登录' }).click()
    await expect.poll(() => path(page)).toBe('/pages/login/code-login')
    await page.getByPlaceholder('请输入手机号').fill(MOBILE)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送')
    await page.getByPlaceholder('请输入验证码').fill(h.server.settings.smsCode)
    await page.getByText('我已阅读并同意').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '登录成功')
    await expect.poll(() => path(page)).toBe('/pages/index/index')
    // The user object is taken once for its id. Changes made later are read through
    // store.user(me.id), which does not depend on this reference staying current.
    const me = store.userByMobile(MOBILE)!
    expect(me).toBeTruthy()

    // ---- personal data: the own profile's "编辑资料"
    await tabBar(page, '我的')
    await expect.poll(() => page.locator('.mine__header').innerText()).toContain(`ID ${me.id}`)
    await page.locator('.mine__header').click()
    await expect.poll(() => path(page)).toBe('/pages/index/profile')
    await page.getByRole('button', { name: '编辑资料' }).click()
    await expect.poll(() => path(page)).toBe('/pages/mine/mine-list/personal-data')
    // a new account has no avatar, and the form asks for one: cropped and saved first
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '请上传头像')
    await page.locator('[aria-label="头像"]').click()
    await expect.poll(() => path(page)).toBe('/pages/index/image_cropper')
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.zv-cropper__empty').click()
    await (await chooser).setFiles(picture('avatar-1.png'))
    // The button to choose again appears once a picture is loaded, so confirming before it shows
    // could act on an empty cropper.
    await expect.poll(() => page.getByRole('button', { name: '重新选择' }).count()).toBe(1)
    await page.getByRole('button', { name: '确定' }).click()
    await toast(page, '保存成功')
    await expect.poll(() => path(page)).toBe('/pages/mine/mine-list/personal-data')
    // The stored path has a name of 32 hexadecimal digits and not the name of the file picked, so
    // the upload was saved under a name of the server's making.
    await expect.poll(() => store.user(me.id)!.avatar).toMatch(/^uploads\/[0-9a-f]{32}\.png$/)
    await page.getByPlaceholder('请输入姓名').fill('新来的小林')
    await page.getByPlaceholder('请输入简介').fill('从今天开始练')
    await page.getByText('性别', { exact: true }).click()
    await pick(page, 0, '男')
    await confirmPicker(page)
    await page.getByText('选择生日', { exact: true }).click()
    // Only the year is chosen; month and day stay where the picker stands, which is why the saved
    // birthday is checked by its first part alone.
    await pick(page, 0, '1995')
    await confirmPicker(page)
    // the avatar's "保存成功" may still be up: the one read next is the save's own
    await h.toastGone(page)
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功')
    // Read from the store, not from the screen, so values that were merely typed but not saved
    // would fail here.
    expect(store.user(me.id)).toMatchObject({ nickname: '新来的小林', bio: '从今天开始练', gender: 1 })
    expect(store.user(me.id)!.birthday).toMatch(/^1995-/)
    await expect.poll(() => path(page)).toBe('/pages/index/profile')
    await expect.poll(() => visible(page, '.profile__name').innerText()).toBe('新来的小林')
    // The profile draws its own arrow, so the shared helper for the shell's bar would not find
    // this one.
    await visible(page, '.profile [aria-label="返回"]').click()
    await expect.poll(() => page.locator('.mine__header').innerText()).toMatch(/新来的小林\s+ID/)

    // ---- a strength workout of two exercises, from the hub behind the middle button
    await tabBar(page, '训练')
    await expect.poll(() => path(page)).toBe('/pages/comunidad/comunidad')
    await page.locator('.zv-tabbar__mid').click()
    await expect.poll(() => path(page)).toBe('/pages/train/train')
    await page.getByText('新建训练', { exact: true }).click()
    // The message is checked before confirming, so the tap cannot accept some other dialog.
    await expect.poll(() => visible(page, '.van-dialog__message').innerText()).toBe('确认新建训练')
    await visible(page, '.van-dialog__confirm').click()
    await expect.poll(() => path(page)).toBe('/pages/train/new-training')
    await expect.poll(() => page.locator('.nt__counts').innerText()).toBe('0/0组 0动作')
    await page.getByPlaceholder('点击输入训练标题').fill('第一次练胸')
    await page.getByRole('button', { name: '加动作' }).click()
    // A locator is looked up when used, so this can be defined before the picker's tiles are
    // there.
    const tile = (name: string) => page.locator('.picker .library__tile', { hasText: name })
    // The order of the taps is the order of the cards and, further on, of the saved exercises.
    await tile('上斜哑铃飞鸟').click()
    await tile('上斜杠铃卧推').click()
    await page.getByRole('button', { name: '确认' }).click()
    const editor = visible(page, '.nt')
    await expect.poll(() => editor.locator('.card__name').allInnerTexts()).toEqual(['上斜哑铃飞鸟', '上斜杠铃卧推'])
    // The first row of the first set on card i, counted from 0.
    const firstSet = (i: number) => editor.locator('.card').nth(i).locator('.set > .set__row:first-child').first()
    // The first exercise takes three figures in its set and the second takes two, so the inputs
    // are addressed by position within their own card.
    await firstSet(0).locator('input').nth(0).fill('8')
    await firstSet(0).locator('input').nth(1).fill('8')
    await firstSet(0).locator('input').nth(2).fill('12')
    await firstSet(1).locator('input').nth(0).fill('40')
    await firstSet(1).locator('input').nth(1).fill('10')
    // Filling in figures does not finish a set. Marking one set on each of the two cards is what
    // brings the counter to 2/2.
    await firstSet(0).locator('.set__done').click()
    await firstSet(1).locator('.set__done').click()
    await expect.poll(() => page.locator('.nt__counts').innerText()).toBe('2/2组 2动作')
    // the typed title made the entry as it lost the focus: "完成" saves it and goes to the tab
    await page.getByRole('button', { name: '完成', exact: true }).click()
    await toast(page, '保存成功')
    await expect.poll(() => path(page)).toBe('/pages/comunidad/comunidad')
    // A function, since the list grows through the walk and each use needs its present state.
    const mine = () => store.todayRecords.filter((r) => r.user_id === me.id)
    // Exactly one record: the entry made when the title lost the focus must be updated by the
    // final save, not joined by a second one.
    expect(mine().map((r) => [r.type, r.name, r.exercise_json.map((a) => a.name)])).toEqual([[1, '第一次练胸', ['上斜哑铃飞鸟', '上斜杠铃卧推']]])

    // Looked up again at each use, so these locators go on working after the tab has been left and
    // opened again.
    const tab = visible(page, '.tab')
    const todayCards = tab.locator('.today__card')
    const subTab = (name: string) => tab.locator('.tab__name', { hasText: name }).click()
    await subTab('今日安排')
    // The array form requires a single card, and its text need only contain the title.
    await expect.poll(() => todayCards.allInnerTexts()).toEqual([expect.stringContaining('第一次练胸')])

    // ---- an aerobic workout: set up, two seconds on the clock, a long press to end it
    await page.locator('.zv-tabbar__mid').click()
    await page.getByText('新建有氧', { exact: true }).click()
    await page.getByPlaceholder('点击输入名称').fill('晚间慢跑')
    await page.getByText('时间设置', { exact: true }).click()
    await page.getByPlaceholder('时间设置').fill('30')
    await page.getByRole('button', { name: '确认' }).filter({ visible: true }).click()
    // Tried without a date first, to see the form refuse it and stay where it is.
    await page.getByRole('button', { name: '开始', exact: true }).click()
    await toast(page, '请选择训练日期')
    await page.getByText('训练日期', { exact: true }).click()
    // Confirmed without turning a column, which takes the date the picker opens on. The workout
    // shows among today's cards later, so that date has to be today.
    await confirmPicker(page)
    await page.getByRole('button', { name: '开始', exact: true }).click()
    await expect.poll(() => path(page)).toBe('/pages/train/start-aerobic')
    await page.getByRole('button', { name: '开始', exact: true }).click()
    // Polling passes as soon as a look finds this reading, so the workout ends after about two
    // seconds and not after the 30 entered as its length.
    await expect.poll(() => page.locator('.sa__clock').innerText(), { timeout: 5000 }).toBe('00:02')
    await longPress(page, page.getByRole('button', { name: '长按结束' }))
    await toast(page, '有氧结束')
    await expect.poll(() => path(page)).toBe('/pages/train/new-aerobic')
    // Type 2 sets an aerobic workout apart from the strength workout's type 1; the rest day
    // further on has type 3.
    expect(mine().find((r) => r.name === '晚间慢跑')).toMatchObject({ type: 2 })
    await back(page)
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => path(page)).toBe('/pages/comunidad/comunidad')

    // ---- a rest day
    await page.locator('.zv-tabbar__mid').click()
    await page.getByText('新增休息', { exact: true }).click()
    await page.locator('.ar__tag').first().click()
    // The name is read from the chosen tag instead of being written here, so the walk does not
    // depend on which tag comes first.
    const restName = await page.locator('.ar__tag--on').innerText()
    await page.getByRole('button', { name: '新增休息' }).click()
    await toast(page, '新增成功')
    await expect.poll(() => path(page)).toBe('/pages/comunidad/comunidad')
    // The cards follow the order in which the entries were made. The single digit before 秒
    // requires the run to have lasted under ten seconds.
    await expect.poll(() => todayCards.allInnerTexts()).toEqual([
      expect.stringContaining('第一次练胸'), expect.stringMatching(/^晚间慢跑\s*有氧训练\d秒$/), expect.stringContaining(restName),
    ])
    expect(mine().map((r) => r.type)).toEqual([1, 2, 3])

    // ---- a breakfast, from the diet of the tab
    await subTab('饮食记录')
    await tab.getByText('+早餐').click()
    await expect.poll(() => path(page)).toBe('/pages/index/yinshi/yinshi-record')
    await page.getByPlaceholder('输入食物名称').fill('鸡蛋')
    await page.getByPlaceholder('输入食物名称').press('Enter')
    // The pattern is anchored only at the start, because the row holds more text than the name.
    // Dishes that begin with the same word match too, and the first row is the plain egg.
    await page.locator('.meal__food', { hasText: /^鸡蛋/ }).first().click()
    await page.getByPlaceholder('请输入').fill('200')
    await page.getByRole('button', { name: '添加', exact: true }).click()
    await toast(page, '添加成功')
    await page.getByRole('button', { name: '完成' }).click()
    await page.getByText('是否添加进餐记录').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => path(page)).toBe('/pages/comunidad/comunidad')
    const breakfast = tab.locator('.meal-card', { hasText: '早餐' })
    // A new account has no seeded meals, so the breakfast must hold this one row and nothing else.
    await expect.poll(() => breakfast.locator('.meal-card__row').allInnerTexts()).toEqual([expect.stringMatching(/^鸡蛋\s*200克/)])

    // ---- a glass of water
    await tab.getByText('+喝水').click()
    await expect.poll(() => path(page)).toBe('/pages/index/yinshi/water-record')
    // The list is empty before the first glass, so the single entry found later can only be the
    // one added here.
    await expect.poll(() => page.getByText('列表为空').isVisible()).toBe(true)
    await page.getByRole('button', { name: '添加饮水' }).click()
    await page.getByPlaceholder('请输入').fill('250')
    // the breakfast's "添加成功" may still be up
    await h.toastGone(page)
    await page.getByRole('button', { name: '添加', exact: true }).click()
    await toast(page, '添加成功')
    await expect.poll(() => page.locator('.water__ml').allInnerTexts()).toEqual(['饮水250ml'])
    // Checked as a number in the store as well, because the page shows it inside a text.
    expect(store.waterEntries.filter((w) => w.user_id === me.id).map((w) => w.ml)).toEqual([250])
    await back(page)
    await expect.poll(() => path(page)).toBe('/pages/comunidad/comunidad')

    // ---- a nutrition goal from a template
    await tab.getByRole('button', { name: '设置模板' }).click()
    await expect.poll(() => path(page)).toBe('/pages/index/yinshi/yinyang-seting')
    await page.getByText('增肌期', { exact: true }).click()
    // Waits for the template's figures to arrive before confirming, so that the goal saved is the
    // one described.
    await expect.poll(() => page.locator('.goal__tpl').innerText()).toContain('食物比例为：体重 70kg，碳水 320g，蛋白 140g，脂肪 70g。')
    await page.getByRole('button', { name: '确认' }).click()
    await toast(page, '设置成功')
    await expect.poll(() => path(page)).toBe('/pages/comunidad/comunidad')
    expect(store.nutritionGoals.find((g) => g.user_id === me.id)).toMatchObject({ weight: 70, carbohydrate: 320, protein: 140, fat: 70 })
    // Eaten against goal, in the order protein, fat, carbohydrate and water. The 200 g of egg give
    // 26.6, 17.6 and 5.6; the goals come from the template, and water shows 250/0 because the
    // template sets no goal for it.
    await expect.poll(() => tab.locator('.day-summary__figure').allInnerTexts()).toEqual(['26.6/140', '17.6/70', '5.6/320', '250/0'])

    // ---- today on the calendar of the tab, the month's figures, and the day's page
    await subTab('运动历史')
    // Characters 8 and 9 of the formatted time are the day of the month. Number drops a leading
    // zero, so "05" becomes 5, as the calendar writes it.
    const day = Number(formatTime().slice(8, 10))
    // Anchored at both ends, so that day 1 does not also find 10 to 19, 21 and 31.
    const todayCell = tab.locator('.month-grid__cell', { has: page.locator('.month-grid__day', { hasText: new RegExp(`^${day}$`) }) })
    // The three names must stand in the day's cell in the order the records were made.
    await expect.poll(() => todayCell.locator('.month-grid__chip').allInnerTexts()).toEqual(mine().map((r) => r.name))
    await tab.getByText('月/年报', { exact: true }).click()
    await pick(page, 0, '月报')
    await confirmPicker(page)
    // The stored times are in seconds and are summed before rounding down. Rounding each entry
    // first could lose a minute: 40 and 30 seconds are 1 minute together but 0 apart.
    const minutes = Math.floor(mine().reduce((sum, r) => sum + Number(r.keep_time), 0) / 60)
    // the rest day is no training: two of the three entries count
    await expect.poll(() => tab.locator('.history__card').allInnerTexts()).toEqual([
      expect.stringMatching(new RegExp(`^${minutes}\\s*总训练时长\\(分钟\\)$`)), expect.stringMatching(/^2\s*训练次数$/),
    ])
    await todayCell.getByText('第一次练胸', { exact: true }).click()
    await expect.poll(() => path(page)).toBe('/pages/mine/mine-list/my-history-info')
    const dayCards = visible(page, '.mhi__card')
    // The day's page lists the rest day too, so it shows 3 where the month's figure counts 2
    // workouts.
    await expect.poll(() => dayCards.count()).toBe(3)
    expect(await dayCards.filter({ hasText: '第一次练胸' }).locator('.mhi__action-name').allInnerTexts()).toEqual(['上斜哑铃飞鸟', '上斜杠铃卧推'])
    await back(page)
    await expect.poll(() => path(page)).toBe('/pages/comunidad/comunidad')

    // ---- a post with two pictures, from the feed's icon; a pull-down brings it to the top
    await tabBar(page, '首页')
    await expect.poll(() => path(page)).toBe('/pages/index/index')
    await page.getByRole('button', { name: '发布', exact: true }).click()
    await expect.poll(() => path(page)).toBe('/pages/index/publish')
    await page.getByPlaceholder('添加标题').fill('新人第一练')
    await page.getByPlaceholder('记录这一刻，分享一下身边有趣的事情吧...').fill('练胸加慢跑，记录一下')
    // As with the avatar, the wait is started before the taps that open the chooser.
    const album = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加图片' }).click()
    await page.getByText('从相册选择', { exact: true }).click()
    await (await album).setFiles([picture('post-1.png'), picture('post-2.png')])
    // Both thumbnails must be there before the post is sent, or it could go out with fewer
    // pictures.
    await expect.poll(() => page.locator('.publish__thumb-img').count(), { timeout: 5000 }).toBe(2)
    await page.getByPlaceholder('#话题').fill('健身')
    await page.getByRole('button', { name: '发布笔记' }).click()
    await toast(page, '发布成功')
    await expect.poll(() => path(page)).toBe('/pages/index/index')
    // The user has written nothing else, so the first post found under this id is the new one.
    const posted = store.posts.find((p) => p.user_id === me.id)!
    expect(posted).toMatchObject({ title: '新人第一练', content: '练胸加慢跑，记录一下', tags: ['健身'] })
    expect(posted.images).toHaveLength(2)
    const cards = visible(page, '.card')
    await pullDown(page)
    // The card is recognised by its id and not by its title, since titles need not be unique.
    await expect.poll(() => cards.first().getAttribute('data-id'), { timeout: 5000 }).toBe(String(posted.id))
    expect(await cards.first().locator('.card__title').innerText()).toBe('新人第一练')

    // ---- another user's post: a like, a comment, and a follow of its author
    const ids = (await cards.evaluateAll((l) => l.map((c) => Number((c as HTMLElement).dataset.id))))
    // The first post in the feed's order that is by someone else, has no video and has at least
    // one picture. Without the first condition the new post at the top would be taken.
    const other = ids.map((id) => store.posts.find((p) => p.id === id)!).find((p) => p.user_id !== me.id && !p.video && p.images.length > 0)!
    const author = store.user(other.user_id)!
    // Joins both conditions on the same element: the visible card that carries this id.
    await cards.and(page.locator(`[data-id="${other.id}"]`)).locator('.card__cover').click()
    await expect.poll(() => path(page)).toBe('/pages/index/detail')
    const detail = visible(page, '.detail')
    await expect.poll(() => detail.locator('.detail__title').innerText()).toBe(other.title)
    // The count is read before the tap because seeded posts may already have likes; the check is
    // for one more than before.
    const likes = Number(await detail.locator('[aria-label="点赞"]').innerText())
    await detail.locator('[aria-label="点赞"]').click()
    await toast(page, '点赞成功')
    await expect.poll(() => detail.locator('[aria-label="点赞"]').innerText()).toBe(String(likes + 1))
    // The heading reads like "3条评论"; with the words taken off, the number can be compared after
    // the comment is sent.
    const comments = Number((await detail.locator('.detail__heading').innerText()).replace('条评论', ''))
    await detail.locator('.detail__input').fill('向你学习！')
    await detail.locator('.detail__input').press('Enter')
    await toast(page, '发布评论成功')
    await expect.poll(() => detail.locator('.detail__heading').innerText()).toBe(`${comments + 1}条评论`)
    await expect.poll(() => detail.locator('.comments__text', { hasText: '向你学习！' }).count()).toBe(1)
    await detail.locator('.detail__follow').click()
    await toast(page, '关注成功')
    await expect.poll(() => detail.locator('.detail__follow').innerText()).toBe('已关注')
    // The page could raise its figures by itself, so the like and the follow are also looked up on
    // the server.
    expect(store.postLikes.some((l) => l.user_id === me.id && l.art_id === other.id)).toBe(true)
    expect(store.follows.some((f) => f.user_id === me.id && f.follow_id === author.id)).toBe(true)

    // ---- a chat with the author: the author's name on the post opens it
    await detail.locator('.detail__nickname').click()
    await expect.poll(() => path(page)).toBe('/pages/mine/liaotian')
    const chat = visible(page, '.liaotian')
    await chat.locator('input, textarea').first().fill('你好，想跟你一起练')
    await chat.getByText('发送', { exact: true }).click()
    await expect.poll(() => chat.locator('.liaotian__bubble').last().innerText()).toBe('你好，想跟你一起练')
    // The store must hold the line once: a message saved twice would make this array longer.
    await expect.poll(() => conversation(store, me.id, author.id).map((m) => m.content)).toEqual(['你好，想跟你一起练'])

    // the author answers: the line comes over the socket; then likes, comments on and follows
    // the new user's post and account
    const theirs = store.createSession(author.id)
    const reply = { type: 'say_single', user_id: author.id, to_user_id: me.id, date: '', head_url: '', content: '好呀，周末一起', nickname: author.nickname }
    expect((await h.api('article/chat_news_add', reply, theirs)).code).toBe(1)
    // Nothing is tapped or reloaded here, so the line can appear only if the open chat receives it
    // by itself.
    await expect.poll(() => chat.locator('.liaotian__bubble').last().innerText(), { timeout: 5000 }).toBe('好呀，周末一起')
    // The row's class tells whose line it is; without this check an answer drawn on the user's own
    // side would pass.
    expect(await chat.locator('.liaotian__row').last().getAttribute('class')).toContain('liaotian__row--peer')
    // One action for each kind of notice counted below. The const assertion keeps every pair typed
    // as an endpoint with its body, not as a mixed array.
    for (const [endpoint, body] of [
      ['article/like', { art_id: posted.id }],
      ['article/comment_add2', { art_id: posted.id, content: '欢迎新朋友' }],
      ['article/follow', { user_id: me.id }],
    ] as const) {
      expect((await h.api(endpoint, body, theirs)).code).toBe(1)
    }

    // ---- the notices: the message centre from the feed's icon
    await chat.locator('[aria-label="返回"]').click()
    await expect.poll(() => path(page)).toBe('/pages/index/detail')
    await detail.locator('[aria-label="返回"]').click()
    await expect.poll(() => path(page)).toBe('/pages/index/index')
    await page.getByRole('button', { name: '消息', exact: true }).click()
    await expect.poll(() => path(page)).toBe('/pages/index/message')
    const centre = visible(page, '.message')
    // read without waiting: a badge may go between two looks
    const badgeOf = async (title: string) =>
      (await centre.locator('.msg').filter({ has: page.locator('.msg__title', { hasText: new RegExp(`^${title}$`) }) }).locator('.msg__badge').allInnerTexts())[0] ?? ''
    await expect.poll(() => Promise.all(['赞与收藏', '评论', '关注'].map(badgeOf))).toEqual(['1', '1', '1'])
    // the conversation: its answer came while the chat was shown, so nothing in it is unread
    const conversationRow = centre.locator('.msg', { hasText: author.nickname })
    await expect.poll(() => conversationRow.innerText()).toContain('好呀，周末一起')
    expect(await conversationRow.locator('.msg__badge').count()).toBe(0)
    await centre.getByText('评论', { exact: true }).click()
    await expect.poll(() => path(page)).toBe('/pages/index/plInfo')
    await page.locator('.msg:visible', { hasText: '给您评论了欢迎新朋友' }).click()
    // The notice has to open the post it speaks of, so the id in the address is checked along with
    // the route.
    await expect.poll(() => page.url()).toContain(`/pages/index/detail?id=${posted.id}`)
    await expect.poll(() => visible(page, '.detail').locator('.comments__text').allInnerTexts()).toEqual(['欢迎新朋友'])
    await visible(page, '.detail [aria-label="返回"]').click()
    await back(page)
    await expect.poll(() => path(page)).toBe('/pages/index/message')
    // Opening the list of comments is what marks them as read, so the badge has to be gone on
    // return.
    await expect.poll(() => badgeOf('评论')).toBe('')
    await centre.getByText('关注', { exact: true }).click()
    await page.locator('.msg:visible', { hasText: '关注了您' }).click()
    await expect.poll(() => path(page)).toBe('/pages/mine/mine-list/my-attention')
    const attention = visible(page, '.attention')
    await expect.poll(() => attention.locator('.attention__row', { hasText: author.nickname }).count()).toBe(1)
    // the fans list draws no bar: leaving it is the system's back
    await page.goBack()
    await back(page)
    await expect.poll(() => path(page)).toBe('/pages/index/message')
    // The likes were never opened and keep their 1, which shows that reading one kind of notice
    // leaves the others alone.
    await expect.poll(() => Promise.all(['赞与收藏', '评论', '关注'].map(badgeOf))).toEqual(['1', '', ''])
    await centre.locator('[aria-label="返回"]').click()
    await expect.poll(() => path(page)).toBe('/pages/index/index')

    // ---- log out: "我的" → "设置" → "退出账号", back on the SMS sign-in with nothing stored
    await tabBar(page, '我的')
    await expect.poll(() => path(page)).toBe('/pages/mine/mine')
    await page.getByText('设置', { exact: true }).click()
    await page.getByRole('button', { name: '退出账号' }).click()
    await expect.poll(() => path(page)).toBe('/pages/login/code-login')
    await expect.poll(() => page.getByText('未注册手机号将自动注册').isVisible()).toBe(true)
    // An entry may stay behind as the JSON of an empty string, which counts as cleared. Any other
    // value under the app's prefix is reported by its key.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zv:') && localStorage.getItem(k) !== '""'))).toEqual([])
    // and home from there, signed out
    await visible(page, '.zv-home').click()
    await expect.poll(() => path(page)).toBe('/pages/index/index')
    await tabBar(page, '我的')
    // The header offers the sign-in again, so the log-out holds on the app's other pages and not
    // just on the one it led to.
    await expect.poll(() => page.locator('.mine__header').innerText()).toBe('登录')
  })
})
