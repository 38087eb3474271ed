// The follow lists on the bad-reply table (see src/testing/robustness.ts): every reply bad, then a
// good list so that the buttons, the paging and the search get theirs.
import { describeRoads, SIGNED_IN, tapIf } from '@/testing/robustness'
import type { TestApp } from '@/testing'

const ROWS = [
  { id: 2, avatar: '', nickname: '乙', createtime: '2026-01-01 08:00:00' },
  { id: null, avatar: 5, nickname: null },
  null,
  'x',
]

async function browse(app: TestApp) {
  await app.reachBottom()
  await app.pullDown()
  await tapIf(app, '.attention__button')
  await app.type('请输入用户名', '乙')
  await app.pressEnter('请输入用户名')
  await app.tap('粉丝')
  await tapIf(app, '.attention__button')
  await app.reachBottom()
}

describeRoads([
  { name: 'follow lists', url: 'pages/mine/mine-list/my-attention?type=1&id=3', storage: SIGNED_IN, act: browse },
  {
    name: 'follow lists, a good list',
    url: 'pages/mine/mine-list/my-attention?type=2&id=3',
    storage: SIGNED_IN,
    replies: { 'article/follow_list2': { code: 1, data: ROWS } },
    act: browse,
  },
  {
    name: 'follow lists, a good list of followed users',
    url: 'pages/mine/mine-list/my-attention?type=1&id=3',
    storage: SIGNED_IN,
    replies: { 'article/follow_list2': { code: 1, data: ROWS } },
    act: browse,
  },
])
