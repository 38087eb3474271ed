// The meal record on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, SIGNED_IN, tapIf } from '@/testing/robustness'
import { cartItem, food, mealEntry, mealGroup } from '@/testing/fixtures'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const egg = food({ name: '鸡蛋' })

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
      // The cart popup is closed first, so that "完成" is tapped on the page itself.
      await app.tap(app.find('.van-popup__close-icon')!)
      await app.tap('完成')
      // The question only comes up when the cart has something in it; with a bad cart reply "完成"
      // merely toasts, and there is nothing to confirm.
      if (app.openModal) await app.confirm()
    },
  },
  {
    // the lists answer, so that every tap's request meets the bad reply
    name: 'meal record, every tap',
    url: 'pages/index/yinshi/yinshi-record?type=1',
    storage: SIGNED_IN,
    replies: {
      'food/food_list': ok([egg]),
      'food/cart_list': ok([cartItem(100, egg)]),
      'food/meal_list': ok([mealGroup(1, [mealEntry({ food_name: '米饭' })])]),
    },
    act: async (app) => {
      await app.tap('鸡蛋')
      await app.type('请输入', '120')
      await app.tap('添加')
      // A successful add closes the weight popup by itself while a bad reply leaves it open, so
      // the close icon may or may not be there.
      await tapIf(app, '.van-popup__close-icon')
      await app.tap('购物车')
      await tapIf(app, '.meal__cart-row--waiting [aria-label="删除"]')
      await tapIf(app, '.meal__cart-row--recorded [aria-label="删除"]')
      // Deleting a recorded entry asks first, and confirming is what sends its request.
      if (app.openModal) await app.confirm()
      await tapIf(app, '.van-popup__close-icon')
      await app.tap('完成')
      if (app.openModal) await app.confirm()
    },
  },
])
