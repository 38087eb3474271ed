// The nutrition goal page on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, SIGNED_IN } from '@/testing/robustness'

describeRoads([
  {
    name: 'nutrition goals',
    url: 'pages/index/yinshi/yinyang-seting',
    storage: SIGNED_IN,
    act: async (app) => {
      await app.tap('当前体重')
      await app.type('请输入体重', '70')
      await app.tap(app.find('.van-dialog__confirm')!)
      if (app.find('.van-dialog')) await app.tap('取消')
      await app.tap('目标体重')
      await app.tap(app.find('.form-popup__btn')!)
    },
  },
])
