// The meal record of one meal kind of today: the food catalogue with its search, the weight popup
// that puts a food into the kind's cart (kept by the server), the cart popup with what is waiting
// and what is already recorded, and "完成", which records the whole cart.
import { computed, reactive } from 'vue'
import { showModal, showToast } from '@/shell'
import { api, http, isSuccess, numberOf, recordOf, recordsOf, sameId, storedToken, textOf, type Food } from '@/api'
import { usePagedList } from '@/api/paging'
import { tools } from '@/app/tools'
import { formatDate } from '@/utils/date'
import {
  cartItemKcal, entriesKcal, getMealList, oneDecimal, type CartRecord, type EntryRecord, type FoodRecord,
} from '@/food/meals'

export function useMealRecord() {
  const state = reactive({
    /** the meal kind, the query's text as it came */
    type: '',
    search: '',
    /** the food of the weight popup */
    foodDetail: null as FoodRecord | null,
    g: '',
    // the cart of the kind
    list1: [] as CartRecord[],
    cartListleng: 0,
    cartHeatLeng: 0,
    cart_ids: [] as Array<number | string>,
    // what is recorded for the kind today
    jinshiList: [] as EntryRecord[],
    jinshiLeng: 0,
    yinshiCartShow: false,
    yinshiSetShow: false,
  })

  /** The bottom bar: what waits in the cart and what is recorded, together. */
  const bar = computed(() => ({
    kcal: oneDecimal(state.cartHeatLeng + state.jinshiLeng),
    count: state.cartListleng + state.jinshiList.length,
  }))

  // ---- the food list: a new search, a clear or a pull-down drops the pages still on their way
  const foods = usePagedList<Food>((page, limit) => http.post(api.food_list, { page, limit, search: state.search }))
  const reloadList = foods.reload

  function search() {
    reloadList()
  }
  function clearSearch() {
    state.search = ''
    reloadList()
  }

  // ---- the weight popup shows the food tapped at once; its detail replaces it only while it is still the one open
  function openFood(food: FoodRecord) {
    state.foodDetail = food
    state.yinshiSetShow = true
    const id = food.id
    http.post(api.food_detail, { id: id ?? '' }, { token: true }).then((res) => {
      const detail = recordOf(res.data)
      if (isSuccess(res.code) && detail && sameId(state.foodDetail?.id, id)) state.foodDetail = { ...detail, id }
    })
  }

  // a second tap while the first is on its way would put the food into the cart twice
  let adding = false
  function addToCart() {
    if (!state.g) return tools.toast('请输入克数')
    if (adding) return
    adding = true
    http
      .post(api.food_cart_add, { food_id: state.foodDetail?.id ?? '', g: state.g, type: state.type }, { token: true })
      .then((res) => {
        if (!isSuccess(res.code)) return
        tools.toast('添加成功')
        state.yinshiSetShow = false
        state.g = ''
        void reloadCart()
      })
      .finally(() => {
        adding = false
      })
  }

  // ---- the cart and the recorded entries of the kind
  function reloadCart() {
    state.cartHeatLeng = 0
    return http.post(api.food_cart_list, { page: 1, limit: 1000, type: state.type }, { token: true }).then((res) => {
      if (!isSuccess(res.code) || !Array.isArray(res.data)) return
      const items = recordsOf(res.data)
      state.list1 = items
      state.cartListleng = items.length
      state.cartHeatLeng = oneDecimal(items.reduce((sum, item) => sum + cartItemKcal(item), 0))
      state.cart_ids = items.map((item) => item.id).filter((id): id is number => textOf(id) !== '')
    })
  }

  function reloadEntries() {
    state.jinshiList = []
    state.jinshiLeng = 0
    return getMealList(formatDate(Date.now())).then((groups) => {
      const kind = numberOf(state.type, NaN)
      const group = groups?.find((g) => numberOf(g.type, NaN) === kind)
      if (!group) return
      state.jinshiList = recordsOf(group.list)
      state.jinshiLeng = entriesKcal(state.jinshiList)
    })
  }

  function deleteCartItem(item: CartRecord) {
    http.post(api.food_cart_del, { id: item.id ?? '' }, { token: true }).then((res) => {
      if (!isSuccess(res.code)) return
      showToast({ title: '删除完成', icon: 'none' })
      void reloadCart()
    })
  }

  async function deleteEntry(entry: EntryRecord) {
    state.yinshiCartShow = false
    const { confirm } = await showModal({ title: '提示', content: `确定${textOf(entry.type_text)}的${textOf(entry.food_name)}删除吗？` })
    if (!confirm) {
      state.yinshiCartShow = true
      return
    }
    http
      .post(api.art_meal_del, { meal_id: entry.id ?? '' }, { token: true })
      .then((res) => {
        if (isSuccess(res.code)) showToast({ title: '删除成功', icon: 'none' })
        void reloadEntries()
      })
      .finally(() => {
        state.yinshiCartShow = true
      })
  }

  async function finish() {
    if (!state.cart_ids.length) return tools.toast('请选择食物')
    const { confirm } = await showModal({ title: '提示', content: '是否添加进餐记录' })
    if (!confirm) return showToast({ title: '取消添加', icon: 'none' })
    http.post(api.food_meal_add, { cart_ids: [...state.cart_ids] }, { token: true }).then((res) => {
      if (!isSuccess(res.code)) return
      showToast({ title: '添加成功', icon: 'none' })
      tools.navigateBack(1, 200)
    })
  }

  // ---- the page's life
  function load(query: Record<string, string>) {
    state.type = query.type ?? ''
    if (state.type) reloadList()
  }

  /**
   * Every show reloads the cart and the recorded entries, but only while a token is stored:
   * signed out, the 401 would push the sign-in page again each time the user comes back from it.
   */
  function show() {
    if (!storedToken()) return
    void reloadCart()
    void reloadEntries()
  }

  return {
    state, foods: foods.state, bar, load, show, pullDown: reloadList, reachBottom: foods.more, search, clearSearch, openFood, addToCart,
    deleteCartItem, deleteEntry, finish,
  }
}
