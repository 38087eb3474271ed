// The nutrition goal page on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, SIGNED_IN, tapIf } from '@/testing/robustness'

describeRoads([
  {
    name: 'nutrition goals',
    url: 'pages/index/yinshi/yinyang-seting',
    storage: SIGNED_IN,
    act: async (app) => {
      await app.tap('当前体重')
      await app.type('请输入体重', '70')
      await app.tap(app.find('.van-dialog__confirm')!)
      // A saved weight closes the dialog and a refused one leaves it open, so cancel is tapped
      // only if the dialog is still there.
      if (app.find('.van-dialog')) await app.tap('取消')
      await app.tap('目标体重')
      await app.tap(app.find('.form-popup__btn')!)
    },
  },
  {
    name: 'nutrition goals, a template',
    url: 'pages/index/yinshi/yinyang-seting',
    storage: SIGNED_IN,
    replies: { 'food/tpl_list': { code: 1, msg: '', data: [{ id: 2, name: '增肌期' }] } },
    // The template list is given in this road's own replies, so that there is a chip to tap.
    act: async (app) => {
      await app.tap('增肌期')
      await tapIf(app, '.form-popup__btn')
    },
  },
])
