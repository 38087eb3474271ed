// The exercise library's pages on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, SIGNED_IN } from '@/testing/robustness'
import type { TestApp } from '@/testing'
import { CATES, config, ok } from '@/testing/training'

/** Taps the first element of each of these kinds that the page shows. */
async function tapFirst(app: TestApp, ...selectors: string[]) {
  for (const s of selectors) {
    const el = app.find(s)
    if (el) await app.tap(el)
  }
}

describeRoads([
  {
    name: '"动作" tab',
    url: 'pages/action/action',
    storage: SIGNED_IN,
    act: (app) => tapFirst(app, '.library__tags .library__chip', '.library__cate', '.library__chips .library__chip'),
  },
  {
    name: '"动作" tab, good tags and categories',
    url: 'pages/action/action',
    storage: SIGNED_IN,
    replies: { 'index/config': config(), 'exercise/cate_list': ok(CATES) },
    act: (app) => tapFirst(app, '.library__tags .library__chip', '.library__cate', '.library__chips .library__chip'),
  },
  { name: 'exercise detail', url: 'pages/action/action-info?id=1', storage: SIGNED_IN },
])
