// The built pages of the first batch on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, LOGIN, SIGNED_IN, type Road } from '@/testing/robustness'
import type { TestApp } from '@/testing'
import { posts, user } from '@/testing/fixtures'

/** a liked and an unliked card, so that both taps of a card's like meet the bad reply */
const CARDS = { 'article/art_list2': { code: 1, data: [[...posts(1, '赞过', { is_like: 1, like_count: 3 }), ...posts(1, '没赞')]] } }
/**
 * The cards are looked up once, before the first tap, then tapped one after another. With CARDS
 * one tap meets a liked post and the other an unliked one; with no card on the page the loop does
 * nothing and raises no error.
 */
async function likeCards(app: TestApp) {
  for (const el of app.findAll('.card__like')) await app.tap(el)
}

async function tick(app: TestApp) {
  await app.tap(app.find('.zv-agreement__tick')!)
}
/** the SMS-code button, whatever its count-down shows */
async function askCode(app: TestApp) {
  await app.tap(app.find('.zv-login__code')!)
  await app.advance(2100)
}
/**
 * Shared by the password change, which starts signed in, and the forgotten password, which does
 * not, so both pages must keep these placeholders and the "保存" label. The account is typed before
 * the code is asked for.
 */
async function fillReset(app: TestApp) {
  await app.type('请输入登录账号', '13800000001')
  await askCode(app)
  await app.type('请输入新密码', 'new-pass-1')
  await app.type('请输入旧密码', 'old-pass-1')
  await app.type('请输入验证码', '123456')
  await app.tap('保存')
}


async function browseFeed(app: TestApp) {
  await app.advance(4500) // the unread poll, twice
  await app.tap('关注')
  await app.pullDown()
  // useFeed starts a pull-down's reload from a timer, not at the gesture, so the clock has to move
  // on before the bottom is reached.
  await app.advance(900)
  await app.reachBottom()
  await app.tap('推荐')
}

/** Pages join here: one road each. */
const roads: Road[] = [
  { name: 'home feed', url: 'pages/index/index', storage: SIGNED_IN, act: browseFeed },
  { name: 'home feed, signed out', url: 'pages/index/index', act: browseFeed },
  { name: 'home feed, the cards\' likes', url: 'pages/index/index', storage: SIGNED_IN, replies: CARDS, act: likeCards },
  {
    name: 'search, the cards\' likes',
    url: 'pages/index/search',
    storage: SIGNED_IN,
    replies: CARDS,
    act: async (app) => {
      await app.type('请搜索', '跑步')
      await app.pressEnter('请搜索')
      // The likes come after the search is submitted, because likeCards taps only the cards
      // present when it is called.
      await likeCards(app)
    },
  },
  {
    name: 'search',
    url: 'pages/index/search',
    storage: SIGNED_IN,
    act: async (app) => {
      await app.type('请搜索', '跑步')
      await app.pressEnter('请搜索')
      // In useFeed the bottom asks for a further page only while the status is "loadmore" and the
      // cards are placed; with any other status it shows a toast.
      await app.reachBottom()
    },
  },
  {
    name: 'SMS sign-in',
    url: 'pages/login/code-login',
    act: async (app) => {
      await app.type('请输入手机号', '13800000001')
      await askCode(app)
      await app.type('请输入验证码', '123456')
      await tick(app)
      await app.tap('登录')
    },
  },
  {
    name: 'password sign-in',
    url: 'pages/login/index',
    act: async (app) => {
      await app.type('请输入手机号', '13800000001')
      await app.type('请输入登录密码', 'secret-1')
      await tick(app)
      await app.tap('登录')
    },
  },
  { name: 'agreement', url: 'pages/login/agreement?status=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE' },
  { name: 'password change', url: 'pages/mine/mine-list/edit-password', storage: SIGNED_IN, act: fillReset },
  { name: 'forgotten password', url: 'pages/login/forget-login', act: fillReset },
  { name: '"我的" tab', url: 'pages/mine/mine', storage: SIGNED_IN },
  {
    name: 'personal data',
    url: 'pages/mine/mine-list/personal-data',
    storage: SIGNED_IN,
    // The same two steps as the next road, but with no user_info reply of its own.
    act: async (app) => {
      await app.type('请输入姓名', '新名字')
      await app.tap('保存')
    },
  },
  {
    // a record with an avatar and a number, so that "保存" sends
    name: 'personal data, saved',
    url: 'pages/mine/mine-list/personal-data',
    storage: SIGNED_IN,
    replies: { 'user/user_info': { code: 1, msg: '', data: user({ avatar: 'https://pic.test/a.png', mobile: '13800000007' }) } },
    act: async (app) => {
      await app.type('请输入姓名', '新名字')
      await app.tap('保存')
    },
  },
  {
    name: 'account deletion',
    url: 'pages/mine/mine-list/log-off',
    storage: SIGNED_IN,
    endsOn: [LOGIN],
    // The one road that sets endsOn; the confirm must follow the tap that asks for the deletion.
    act: async (app) => {
      await app.tap('注销账号')
      await app.confirm()
    },
  },
]

// A road has to be in the array before this call. One without act, such as the agreement, adds no
// steps of its own.
describeRoads(roads)
