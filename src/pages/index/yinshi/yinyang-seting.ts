// Nutrition goals: the current and target weight, the daily goals, the official templates, and
// the three ways to change them (a template, the goal form, the weight dialog).
import { reactive } from 'vue'
import { navigateBack, showToast } from '@/shell'
import { api, http, isSuccess, recordOf, recordsOf, textOf, type Loose, type NutritionBody } from '@/api'
import { tools } from '@/app/tools'
import { nowWeightOf, WEIGHT_TYPE, type NowWeight } from '@/body/body'
import { goalOf, type GoalRecord, type NutritionTpl } from '@/food/nutrition'

type TplRecord = NonNullable<Loose<NutritionTpl>>

/** The six fields of the goal form, as typed (0 and '' before anything is). */
export interface GoalForm {
  weight: string | number
  protein: string | number
  fat: string | number
  carbohydrate: string | number
  water: string | number
  heat: string | number
}

const emptyForm = (): GoalForm => ({ weight: 0, protein: 0, fat: 0, carbohydrate: 0, water: 0, heat: '' })

/** A value of a reply as it may go back to the server: a text or a number, else ''. */
const sendable = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** A goal's figure as shown: its value, or 0 when the goal has none. */
export const figure = (v: unknown) => textOf(v) || '0'

/** The template's line of proportions. */
export const tplLine = (t: TplRecord) =>
  `食物比例为：体重 ${textOf(t.unit)}kg，碳水 ${textOf(t.carbohydrate)}g，蛋白 ${textOf(t.protein)}g，脂肪 ${textOf(t.fat)}g。`

export function useNutritionGoal() {
  const state = reactive({
    tplList: [] as TplRecord[],
    /** the template of the open popup; null until its detail has arrived */
    tpl: null as TplRecord | null,
    form: emptyForm(),
    goal: null as GoalRecord | null,
    now_weight: null as NowWeight | null,
    /** the dialog's field (a number once typed: it is a number field) */
    weightText: '' as string | number,
    tplOpen: false,
    formOpen: false,
    dialogOpen: false,
  })

  function loadAll() {
    void http.post(api.food_tpl_list, {}, { token: true }).then((res) => {
      if (isSuccess(res.code) && Array.isArray(res.data)) state.tplList = recordsOf(res.data)
    })
    void http.post(api.food_nutrition_detail, {}, { token: true }).then((res) => {
      if (!isSuccess(res.code)) return
      // '' (or nothing) when no goal was ever set
      if (res.data === '' || res.data === null || res.data === undefined) state.goal = null
      else if (recordOf(res.data)) state.goal = goalOf(res.data)
    })
    void http.post(api.body_detail, {}, { token: true }).then((res) => {
      if (isSuccess(res.code) && recordOf(res.data)) state.now_weight = nowWeightOf(res.data)
    })
  }

  // only the detail of the chip tapped last may fill the popup
  let tplRequest = 0
  function openTpl(item: TplRecord) {
    const seq = ++tplRequest
    state.tpl = null
    state.tplOpen = true
    void http.post(api.food_tpl_detail, { id: sendable(item.id) }, { token: true }).then((res) => {
      const tpl = recordOf(res.data)
      if (seq === tplRequest && isSuccess(res.code) && tpl) state.tpl = tpl
    })
  }

  /** Each opening starts from the goal shown, so an untouched "确认" keeps it as it is. */
  function openForm() {
    const g = state.goal
    state.form = g
      ? {
          weight: sendable(g.weight), protein: sendable(g.protein), fat: sendable(g.fat),
          carbohydrate: sendable(g.carbohydrate), water: sendable(g.water), heat: sendable(g.heat),
        }
      : emptyForm()
    state.formOpen = true
  }

  // one save at a time, and none after the one that goes back: a second tap would save twice
  // and go back two pages. Where there is no page to go back to (opened by its address, after a
  // reload) the page stays, and so it takes the next save.
  let saving = false
  let leaving = false
  function saveGoal(body: NutritionBody, close: () => void) {
    if (saving || leaving) return
    saving = true
    void http
      .post(api.food_nutrition, body, { token: true })
      .then((res) => {
        if (!isSuccess(res.code)) return
        tools.toast('设置成功')
        close()
        leaving = navigateBack(1)
      })
      .finally(() => {
        saving = false
      })
  }

  function confirmTpl() {
    const t = state.tpl
    if (!t) return
    saveGoal(
      { weight: sendable(t.unit), carbohydrate: sendable(t.carbohydrate), protein: sendable(t.protein), fat: sendable(t.fat) },
      () => (state.tplOpen = false),
    )
  }

  function confirmForm() {
    const f = state.form
    saveGoal(
      { weight: f.weight, carbohydrate: f.carbohydrate, protein: f.protein, fat: f.fat, water: f.water, heat: f.heat },
      () => (state.formOpen = false),
    )
  }

  function openDialog() {
    if (state.now_weight) state.weightText = textOf(state.now_weight.cm)
    state.dialogOpen = true
  }

  /**
   * The dialog's confirm: whether it may close (a refused or failed call keeps it open). While
   * it runs the dialog's confirm button is busy and takes no second tap.
   */
  function confirmDialog(): Promise<boolean> {
    if (state.weightText === '') {
      showToast({ title: '请输入体重', icon: 'none' })
      return Promise.resolve(false)
    }
    return new Promise((resolve) => {
      http
        .post(api.body_add, { type: WEIGHT_TYPE, cm: state.weightText }, { token: true })
        .then((res) => {
          if (!isSuccess(res.code)) return
          showToast({ title: '修改成功', icon: 'none' })
          loadAll()
          resolve(true)
        })
        .finally(() => resolve(false))
    })
  }

  return { state, loadAll, openTpl, openForm, confirmTpl, confirmForm, openDialog, confirmDialog }
}
