// The message centre and the notice lists on the bad-reply table (see src/testing/robustness.ts):
// every reply bad, then good lists so that the taps get their requests.
import { describeRoads, SIGNED_IN, tapIf } from '@/testing/robustness'
import type { TestApp } from '@/testing'

/**
 * The first notice is whole, the second has a wrong type in nearly every field, and the last two
 * are no records at all.
 */
const NOTICES = [
  { id: 1, is_read: 0, createtime: '2026-01-01 08:00:00', title: '', content: '乙', art_id: 5, uids: { avatar: '', nickname: '乙' }, user: { id: 2 } },
  { id: 2, is_read: '0', createtime: 42, art_id: null, uids: 'x', user: null },
  null,
  7,
]
/**
 * The second conversation has no user id, so its row gets the key "#1" from its place in the list.
 */
const CONVERSATIONS = [
  { user_id: 2, nickname: '乙', head_url: '', content: { type: 'video' }, count: 1, createtime: '' },
  { user_id: null, content: 42, count: 'x' },
  'x',
]
const good = { 'article/news_list2': { code: 1, data: NOTICES }, 'article/chat_news_list': { code: 1, data: CONVERSATIONS } }

/** Taps the first and the second row, coming back between them. */
async function tapRows(app: TestApp) {
  for (const i of [0, 1]) {
    const row = app.findAll('.msg')[i]
    // A bad reply can leave no rows; the round then ends without a failure.
    if (!row) return
    const depth = app.routes.length
    await app.tap(row)
    // A tap may open nothing, and going back then would leave the list itself, so the depth is
    // compared first.
    if (app.routes.length > depth) await app.back()
  }
}

async function centre(app: TestApp) {
  await tapIf(app, '[aria-label="全部已读"]')
  const rows = app.findAll('.msg')
  // The last row is a conversation when there are any, otherwise the last kind.
  const last = rows.at(-1)
  if (last) await app.tap(last)
  if (app.routes.at(-1) !== 'pages/index/message') await app.back()
  // Tapped only if drawn: started by its url, the centre has no page below it and shows no arrow.
  await tapIf(app, '[aria-label="返回"]')
}

const routes = ['pages/index/plInfo', 'pages/index/zanInfo/zanInfo', 'pages/index/guanzhu']

describeRoads([
  { name: 'message centre', url: 'pages/index/message', storage: SIGNED_IN, act: centre },
  { name: 'message centre, good lists', url: 'pages/index/message', storage: SIGNED_IN, replies: good, act: centre },
  { name: 'system notices', url: 'pages/index/notice', storage: SIGNED_IN, act: (app) => tapIf(app, '.notice__item') },
  ...routes.map((url) => ({ name: `notices ${url}`, url, storage: SIGNED_IN, act: tapRows })),
  ...routes.map((url) => ({ name: `notices ${url}, good lists`, url, storage: SIGNED_IN, replies: good, act: tapRows })),
])
