// The water record on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, SIGNED_IN } from '@/testing/robustness'

describeRoads([
  {
    name: 'water record',
    url: 'pages/index/yinshi/water-record',
    storage: SIGNED_IN,
    act: async (app) => {
      await app.reachBottom()
      await app.tap('添加饮水')
      await app.type('请输入', '250')
      await app.tap('添加')
      await app.tap(app.find('.water__day')!)
      await app.tap('确认')
    },
  },
])
