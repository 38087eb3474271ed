// The exercise-item editor and the older strength editor on the bad-reply table (see
// src/testing/robustness.ts).
import { describeRoads, SIGNED_IN, tapIf, type Road } from '@/testing/robustness'
import { pageUrl } from '@/app/pages'
import type { TestApp } from '@/testing'

const EXERCISE = { id: 31, name: '杠铃深蹲', image: 'https://pic.test/squat.png', type: 3, tag: '增肌' }

/** Fills the first set if it shows, adds and drops a set, picks a level and saves. */
async function editItem(app: TestApp) {
  const input = app.find<HTMLInputElement>('.set__input')
  if (input) {
    input.value = '10'
    input.dispatchEvent(new Event('input'))
  }
  await tapIf(app, '.set__more')
  if (app.byText('复制本组')) await app.tap('复制本组')
  await tapIf(app, '.set__done')
  await app.tap('困难')
  await app.tap('完成')
}

/** Runs the stopwatch, sorts and deletes the first item, taps a tile of the add popup and saves. */
async function useDemo(app: TestApp) {
  await tapIf(app, '.nt__watch')
  await app.advance(1500)
  await tapIf(app, '.item-card__options')
  if (app.byText('动作排序')) {
    await app.tap('动作排序')
    await app.type('排序', '2')
    await app.tap('确认')
  }
  await tapIf(app, '.item-card__arrow')
  await tapIf(app, '.item-card__options')
  if (app.byText('删除')) await app.tap('删除')
  await app.tap('加动作')
  await tapIf(app, '.picker .library__tile')
  await tapIf(app, '.picker .library__chip')
  await app.type('点击输入训练标题', '腿日')
  await app.tap('完成')
}

const roads: Road[] = [
  {
    name: 'item editor, from the browser',
    url: pageUrl('pages/train/new-training-actionItem', { item: JSON.stringify(EXERCISE), today_id: 9 }).slice(1),
    storage: SIGNED_IN,
    act: editItem,
    endsOn: ['pages/train/new-training'],
  },
  {
    name: 'item editor, editing',
    url: pageUrl('pages/train/new-training-actionItem', { today_id: 9, action_id: 31, type: '编辑', list_id: 4 }).slice(1),
    storage: SIGNED_IN,
    act: editItem,
    endsOn: ['pages/train/new-training'],
  },
  { name: 'older editor', url: 'pages/train/demo1?id=9', storage: SIGNED_IN, act: useDemo },
]

describeRoads(roads)
