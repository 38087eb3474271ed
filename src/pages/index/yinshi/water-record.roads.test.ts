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
      // Found by its class, because its text is the current date.
      await app.tap(app.find('.water__day')!)
      await app.tap('确认')
    },
  },
  {
    name: 'water record, a deletion',
    url: 'pages/index/yinshi/water-record',
    storage: SIGNED_IN,
    replies: { 'food/water_list': { code: 1, msg: '', data: [{ id: 5, ml: 250, createtime: '2026-03-01 08:00:00' }] } },
    act: async (app) => {
      // The scripted list holds one drink, so there is a trash icon to tap; the confirmation is
      // what lets the deletion request go out and meet the bad reply.
      await app.tap('删除')
      await app.confirm()
    },
  },
])
