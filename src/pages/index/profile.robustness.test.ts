// The profile, the user settings page and the avatar cropper on the bad-reply table (see
// src/testing/robustness.ts): every reply bad, then good headers and months so that every control
// gets its bad reply.
import { describeRoads, SIGNED_IN } from '@/testing/robustness'
import type { TestApp } from '@/testing'
import { post } from '@/testing/fixtures'

/**
 * A whole profile of a user who is not the signed-in one, not followed yet; a road below spreads
 * it and sets is_follow to 1 for the opposite case.
 */
const OTHER = { id: 3, nickname: '乙', avatar: '', bio: '简介', province: '四川', like_count: 1, follow_count: 1, fensi_count: 1, is_follow: 0 }
const TARGETS = { code: 1, data: [{ id: 4, avatar: '', nickname: '丙', createtime: '' }] }

/**
 * A target starting with "." or "[" is taken as a selector, anything else as visible text. One
 * that is not on the page is skipped, so a single round serves both the bad replies, which leave
 * controls out, and the good ones.
 */
async function tapIf(app: TestApp, target: string) {
  const el = target.startsWith('.') || target.startsWith('[') ? app.find(target) : app.byText(target)
  if (el) await app.tap(el)
}

async function ownRound(app: TestApp) {
  // Ends on "动态", so that the like and share taps that follow work on that tab's cards.
  for (const tab of ['收藏', '赞过', '动态']) await tapIf(app, tab)
  await tapIf(app, '.card__like')
  await tapIf(app, '[aria-label="分享"]')
  await tapIf(app, '.share-popup__target')
  // Closes the share popup in case no target was there to tap or the sending was refused.
  await tapIf(app, '.van-overlay')
}

/**
 * Follow and like come first, because the calendar takes the place of the cards once "运动" is
 * tapped. The chip comes last, since it leaves the page.
 */
async function otherRound(app: TestApp) {
  await tapIf(app, '.profile__follow')
  await tapIf(app, '.card__like')
  await tapIf(app, '运动')
  await tapIf(app, '[aria-label="下个月"]')
  await tapIf(app, '饮食历史')
  await tapIf(app, '[aria-label="上个月"]')
  await tapIf(app, '.profile__month')
  await tapIf(app, '.van-picker__confirm')
  // Goes back to the exercise history, the one type that has a good month reply in the roads below
  // and so a chip to tap.
  await tapIf(app, '运动历史')
  await tapIf(app, '.month-grid__chip')
}

describeRoads([
  { name: 'own profile', url: 'pages/index/profile?id=7', storage: SIGNED_IN, act: ownRound },
  {
    name: 'own profile, its controls',
    url: 'pages/index/profile?id=7',
    storage: SIGNED_IN,
    replies: { 'article/follow_list': TARGETS, 'article/art_user_list2': { code: 1, data: [[post({ id: 5 })]] } },
    act: ownRound,
  },
  { name: 'another user\'s profile', url: 'pages/index/profile?id=3', storage: SIGNED_IN, act: otherRound },
  {
    name: 'another user\'s profile, its controls',
    url: 'pages/index/profile?id=3',
    storage: SIGNED_IN,
    replies: {
      'user/user_info2': { code: 1, data: OTHER },
      'article/art_list2': { code: 1, data: [[post({ id: 6, user_id: 3 })]] },
      'exercise/history_month': { code: 1, data: { array: [{ date: 1, events: ['跑步'] }], total_time: 0, total_times: 1 } },
    },
    act: otherRound,
    // a chip opens the day page
    endsOn: ['pages/mine/mine-list/my-history-info'],
  },
  {
    name: 'another user\'s profile, followed, a liked card',
    url: 'pages/index/profile?id=3',
    storage: SIGNED_IN,
    replies: {
      'user/user_info2': { code: 1, data: { ...OTHER, is_follow: 1 } },
      'article/art_list2': { code: 1, data: [[post({ id: 6, user_id: 3, is_like: 1, like_count: 2 })]] },
    },
    // The user is followed and the card liked already, so both taps take the way back: unfollow
    // and unlike.
    act: async (app) => {
      await tapIf(app, '.profile__follow')
      await tapIf(app, '.card__like')
    },
  },
  {
    name: 'user settings',
    url: 'pages/index/setInformation?id=3',
    storage: SIGNED_IN,
    replies: { 'article/follow_list': TARGETS },
    // The popup is closed before the switch and the report are tried, and the report is sent by
    // confirming its picker.
    act: async (app) => {
      await tapIf(app, '分享')
      await tapIf(app, '.share-popup__target')
      await tapIf(app, '.van-overlay')
      await tapIf(app, '.van-switch')
      await tapIf(app, '举报')
      await tapIf(app, '.van-picker__confirm')
    },
  },
  {
    name: 'avatar cropper',
    url: 'pages/index/image_cropper',
    storage: SIGNED_IN,
    // The upload reply and the picked image must be in place before the tap, which opens the image
    // choice at once.
    act: async (app) => {
      app.replyUpload({ code: 1, data: { url: 'uploads/a.png', fullurl: 'http://srv/uploads/a.png' } })
      app.pickImages(['blob:a'])
      // The button's text depends on whether a picture is chosen already, so whichever stands
      // there is tapped.
      await tapIf(app, app.byText('选择图片') ? '选择图片' : '重新选择')
      await tapIf(app, '确定')
    },
  },
])
