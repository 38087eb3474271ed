// The aerobic workout, the aerobic records and the rest day on the bad-reply table (see
// src/testing/robustness.ts).
import { describeRoads, SIGNED_IN } from '@/testing/robustness'
import type { TestApp } from '@/testing'
import { workoutUrl } from '@/training/aerobic'

/**
 * Whether a question comes up depends on the reply, so the modal is confirmed only if one is open.
 */
const confirmIfAsked = async (app: TestApp) => {
  if (app.openModal) await app.confirm()
}
/** Starts the stopwatch unless it runs. */
const startWatch = async (app: TestApp) => {
  if (app.find('.sa__btn')?.textContent?.trim() === '开始') await app.tap('开始')
}

describeRoads([
  {
    name: 'aerobic workout',
    url: workoutUrl({ name: '晨跑', type: 1, time: '1', date: '2025-03-05' }).slice(1),
    storage: SIGNED_IN,
    // The stopwatch runs for 61 seconds, past a full minute, and then 2 more. It may have stopped
    // in between, which is why startWatch looks at the button again before the second stretch.
    act: async (app) => {
      await startWatch(app)
      await app.advance(61_000)
      await confirmIfAsked(app)
      await startWatch(app)
      await app.advance(2000)
      await app.longPress('长按结束')
    },
  },
  {
    name: 'aerobic records',
    url: 'pages/train/aerobic-list',
    storage: SIGNED_IN,
    replies: { 'rest/oxygen_list': { code: 1, msg: '', data: [{ id: 1, name: '夜跑', type: 1, time: 65, date: '2025-03-05' }] } },
    // A bad list reply may leave no card to delete, so the bin is tapped only when there is one.
    act: async (app) => {
      await app.pullDown()
      await app.reachBottom()
      const bin = app.find('.al__bin')
      if (bin) {
        await app.tap(bin)
        await app.confirm()
      }
    },
  },
  {
    name: 'rest day',
    url: 'pages/train/add-rest',
    storage: SIGNED_IN,
    // Without usable tags there are no chips; the save at the end is tried either way, as add has
    // a default name.
    act: async (app) => {
      const chip = app.find('.ar__tag')
      if (chip) await app.tap(chip)
      await app.pullDown()
      await app.reachBottom()
      await app.tap('新增休息')
    },
  },
])
