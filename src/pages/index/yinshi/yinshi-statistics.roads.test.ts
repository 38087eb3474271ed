// The diet statistics on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, SIGNED_IN } from '@/testing/robustness'

describeRoads([
  {
    name: 'diet statistics',
    url: 'pages/index/yinshi/yinshi-statistics',
    storage: SIGNED_IN,
    act: async (app) => {
      await app.tap(app.find('.stats__day')!)
      await app.tap('确认')
    },
  },
])
