// The diet sub-tab of the training tab: a day's meals and its summary against the goal, the day
// picker, and the six diet buttons (with the snack picker behind "+加餐").
import { reactive } from 'vue'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import { formatDate } from '@/utils/date'
import { getMealList, type GroupRecord } from '@/food/meals'
import { useJinshiTotal } from '@/food/summary'
import { latestReply } from '@/training/latest'
import breakfastIcon from '@/static/image/yinshi-01.svg'
import lunchIcon from '@/static/image/yinsi-02.svg'
import dinnerIcon from '@/static/image/yinsi-03.svg'
import snackIcon from '@/static/image/yinsi-04.svg'
import waterIcon from '@/static/image/yinsi-05.svg'
import statsIcon from '@/static/image/yinsi-06.svg'

const mealPage = (type: number) => pageUrl('pages/index/yinshi/yinshi-record', { type })

interface DietButton {
  label: string
  icon: string
  /** the page it opens; none for "+加餐", which opens the snack picker */
  url?: string
}

export const DIET_BUTTONS: readonly DietButton[] = [
  { label: '+早餐', icon: breakfastIcon, url: mealPage(1) },
  { label: '+午餐', icon: lunchIcon, url: mealPage(2) },
  { label: '+晚餐', icon: dinnerIcon, url: mealPage(3) },
  { label: '+加餐', icon: snackIcon },
  { label: '+喝水', icon: waterIcon, url: pageUrl('pages/index/yinshi/water-record') },
  { label: '统计', icon: statsIcon, url: pageUrl('pages/index/yinshi/yinshi-statistics') },
]

/** The snack picker's options and the meal kind each opens. */
export const SNACKS: ReadonlyArray<readonly [string, number]> = [['早上加餐', 4], ['中午加餐', 5], ['晚上加餐', 6]]

const today = () => formatDate(Date.now())

export function useDietPanel() {
  const { summary, load: loadTotals } = useJinshiTotal()
  const state = reactive({
    dietDate: today(),
    groups: [] as GroupRecord[],
    datePickerOpen: false,
    snackOpen: false,
  })
  // only the newest load of the meals may land
  const mealTrack = latestReply()

  function load() {
    const date = state.dietDate
    void loadTotals(date)
    mealTrack(getMealList(date)).then((groups) => {
      if (groups) state.groups = groups
    })
  }

  /** The sub-tab shown: it goes back to today. */
  function loadToday() {
    state.dietDate = today()
    load()
  }

  function openDietButton(button: DietButton) {
    if (button.url) tools.navigateTo(button.url)
    else state.snackOpen = true
  }
  function chooseSnack(option: string) {
    const snack = SNACKS.find(([name]) => name === option)
    state.snackOpen = false
    if (snack) tools.navigateTo(mealPage(snack[1]))
  }
  function openTemplates() {
    tools.navigateTo(pageUrl('pages/index/yinshi/yinyang-seting'))
  }
  function confirmDietDate(values: readonly string[]) {
    state.dietDate = values.join('-')
    load()
    state.datePickerOpen = false
  }
  // a cancel keeps the day shown, so that the date and the meals agree
  function cancelDietDate() {
    state.datePickerOpen = false
  }

  return { state, summary, loadToday, openDietButton, chooseSnack, openTemplates, confirmDietDate, cancelDietDate }
}

export type DietPanel = ReturnType<typeof useDietPanel>
