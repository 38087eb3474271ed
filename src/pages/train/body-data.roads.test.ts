// The body data page on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, SIGNED_IN } from '@/testing/robustness'

describeRoads([
  {
    name: 'body data',
    url: 'pages/train/body-data',
    storage: SIGNED_IN,
    // Saves a current and a target weight through the same popup, with a day chosen on the chart
    // in between, so both views and both forms meet the bad replies.
    act: async (app) => {
      await app.tap('数据')
      await app.tap('当前体重')
      await app.type('kg', '70')
      await app.tap(app.find('.form-popup__btn')!)
      await app.tap('图表')
      await app.tap(app.find('.body-data__day')!)
      await app.tap('确认')
      await app.tap('数据')
      await app.tap('目标体重')
      await app.type('kg', '60')
      await app.tap(app.find('.form-popup__btn')!)
    },
  },
])
