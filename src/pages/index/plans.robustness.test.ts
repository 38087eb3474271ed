// The plan pages on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, SIGNED_IN } from '@/testing/robustness'

describeRoads([
  {
    name: 'training plan',
    url: 'pages/index/xunlian-info?id=1',
    storage: SIGNED_IN,
    act: (app) => app.tap('马上开始'),
  },
  {
    name: 'cycle plan',
    url: 'pages/index/week-plan-info?id=1',
    storage: SIGNED_IN,
    act: async (app) => {
      const day = app.find('.week__day')
      if (day) await app.tap(day)
      if (app.byText('完成训练')) await app.tap('完成训练')
    },
  },
])
