// The older exercise browser on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, SIGNED_IN, tapIf } from '@/testing/robustness'

describeRoads([
  {
    name: 'exercise browser',
    url: 'pages/action/add-action?today_id=9',
    storage: SIGNED_IN,
    // The tile comes last because it leaves the browser for the item editor; the filters have to
    // be tapped while their page is still on top.
    act: async (app) => {
      await tapIf(app, '.library__tags .library__chip')
      await tapIf(app, '.library__cate')
      await tapIf(app, '.library__chips .library__chip')
      await tapIf(app, '.library__tile')
    },
    endsOn: ['pages/train/new-training-actionItem'],
  },
])
