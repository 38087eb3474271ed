// The meal record on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, SIGNED_IN } from '@/testing/robustness'

describeRoads([
  {
    name: 'meal record',
    url: 'pages/index/yinshi/yinshi-record?type=1',
    storage: SIGNED_IN,
    act: async (app) => {
      await app.type('输入食物名称', '鸡蛋')
      await app.pressEnter('输入食物名称')
      await app.pullDown()
      await app.reachBottom()
      await app.tap('购物车')
      await app.tap(app.find('.van-popup__close-icon')!)
      await app.tap('完成')
      if (app.openModal) await app.confirm()
    },
  },
])
