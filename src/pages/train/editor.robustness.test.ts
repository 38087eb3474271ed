// The strength-training editor on the bad-reply table (see src/testing/robustness.ts).
import { beforeAll } from 'vitest'
import { describeRoads, SIGNED_IN, type Road } from '@/testing/robustness'
import type { TestApp } from '@/testing'

/** Picks the first tile shown, names the training, marks and copies its first set and saves. */
async function train(app: TestApp) {
  await app.tap('加动作')
  const tile = app.find('.picker .library__tile')
  if (tile) await app.tap(tile)
  await app.tap('确认')
  await app.type('点击输入训练标题', '腿日')
  app.find('input[placeholder="点击输入训练标题"]')!.dispatchEvent(new Event('blur'))
  const done = app.find('.set__done')
  if (done) await app.tap(done)
  await app.tap('完成')
}

const road = (name: string, query: string): Road => ({
  name,
  url: `pages/train/new-training${query}`,
  storage: SIGNED_IN,
  act: train,
  // a reply that reads as a saved entry switches to the training tab
  endsOn: ['pages/comunidad/comunidad'],
})

// the page's chunk is large: load it once before the first road, so that no road waits for it
beforeAll(() => import('./new-training.vue'))

describeRoads([road('training editor, new', ''), road('training editor, an entry', '?id=1'), road('training editor, a cycle-plan day', '?week_id=1')])
