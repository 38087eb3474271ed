// The day view of exercise items on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, SIGNED_IN, tapIf } from '@/testing/robustness'

describeRoads([
  {
    name: 'day view of items',
    url: 'pages/index/today-info?id=9',
    storage: SIGNED_IN,
    act: async (app) => {
      await tapIf(app, '.item-card__arrow')
      await tapIf(app, '.item-card__options')
      if (app.byText('删除')) await app.tap('删除')
      await tapIf(app, '.item-card__options')
      if (app.byText('动作编辑')) {
        await app.tap('动作编辑')
        await app.cancel()
        await app.back()
      }
    },
  },
])
