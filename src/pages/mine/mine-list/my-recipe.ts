// `pages/mine/mine-list/my-recipe`: the diet of one day, the summary against the goal and the
// meals, the signed-in user's own or, with `user_id`, read-only another user's.
import { computed, reactive } from 'vue'
import { storedToken } from '@/api'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import { formatDate } from '@/utils/date'
import { getMealList, type GroupRecord } from '@/food/meals'
import { useJinshiTotal } from '@/food/summary'

export function useRecipe() {
  const { summary, load: loadTotals } = useJinshiTotal()
  const state = reactive({
    date: '',
    user_id: '',
    user_name: '',
    groups: [] as GroupRecord[],
    /** the visibility popup, and its switch: on at every opening, held on screen only */
    visibilityOpen: false,
    visible: true,
  })
  /** one's own records: the controls that change them show */
  const own = computed(() => !state.user_id)

  function load(query: Record<string, string>) {
    state.date = query.date || formatDate(Date.now())
    state.user_id = query.user_id ?? ''
    state.user_name = query.user_name ?? ''
    void getMealList(state.date, state.user_id).then((groups) => {
      if (groups) state.groups = groups
    })
    tools.setNavigationBarTitle(state.user_name ? `${state.user_name}的食谱` : '我的食谱')
  }

  /**
   * The totals come on every show, so that a goal set on the template page shows on coming back;
   * only while a token is stored, or the 401 would push the sign-in page again on each return.
   */
  function show() {
    if (storedToken()) void loadTotals(state.date, state.user_id)
  }

  function openTemplates() {
    tools.navigateTo(pageUrl('pages/index/yinshi/yinyang-seting'))
  }

  return { state, summary, own, load, show, openTemplates }
}
