// Browsing the exercise library by a tag and a two-level category tree: the "动作" tab, the
// training editor's picker and the older exercise browser share this. The tab has a "全部" chip
// that lists a whole top category; the picker and the browser have none and start on a
// category's first sub-category.
import { reactive } from 'vue'
import { api, http, isSuccess, recordsOf, type Reply } from '@/api'
import type { Action } from '@/api'
import { actionTags, configItems, tagParam, ALL_TAGS, type ActionTag } from './config'
import { latestReply } from './latest'
import type { ActionRecord, CateRecord, SubCateRecord } from './records'

export { ALL_TAGS }

interface LibraryOptions<T> {
  /** the "全部" chip: choosing a top category lists all of it until a sub-category is chosen */
  allChip: boolean
  /**
   * The older exercise browser: the tags' names as the server keeps them ("置顶" too), each sent
   * as it is; a top category without sub-categories leaves the chips shown before on screen.
   */
  browser?: boolean
  /** the tiles a list reply gives, or null to keep those shown */
  accept(reply: Reply<Action[]>): T[] | null
}

/** The tiles of a list reply on code 1 (copied, for marks of their own); null to keep those shown. */
export function listOnSuccess<T extends object = ActionRecord>(res: Reply<Action[]>, extra?: Partial<T>): T[] | null {
  if (!isSuccess(res.code) || !Array.isArray(res.data)) return null
  return recordsOf(res.data).map((a) => ({ ...a, ...extra }) as unknown as T)
}

/** The category id a list request sends: '' while there is none. */
const idOf = (c: { id?: unknown } | null | undefined): number | string =>
  typeof c?.id === 'number' || typeof c?.id === 'string' ? c.id : ''

interface LibraryState<T> {
  action_tag_list: ActionTag[]
  actionIndex: number
  /** the chosen tag's name; '' until the configuration has answered */
  tag: string
  cate_list: CateRecord[]
  /** the highlighted top category */
  activeInfo: CateRecord | null
  cate_left_index: number
  cate_secondary_list: SubCateRecord[]
  /** the chosen chip, or "全部" for the tab's "全部" chip */
  cate_secondary_index: number | typeof ALL_TAGS
  /** the category id that list requests send */
  cate_secondary_id: number | string
  /** the tiles */
  action_list: T[]
}

/** What the library's view calls: the state it shows and the filters a tap chooses. */
export interface LibraryControls<T> {
  state: LibraryState<T>
  chooseTag(index: number): void
  chooseTop(index: number): void
  /** the tab's "全部" chip */
  chooseAll(): void
  chooseSub(index: number): void
}

export function useLibrary<T = ActionRecord>(opts: LibraryOptions<T>) {
  const state = reactive({
    action_tag_list: [],
    actionIndex: 0,
    tag: '',
    cate_list: [],
    activeInfo: null,
    cate_left_index: 0,
    cate_secondary_list: [],
    cate_secondary_index: 0,
    cate_secondary_id: '',
    action_list: [],
  }) as LibraryState<T>

  const track = latestReply()
  // the tag of the last list request; null before the first
  let sentTag: string | null = null

  const param = (name: string) => (opts.browser ? name : tagParam(name))

  function loadList() {
    const tag = param(state.tag)
    sentTag = tag
    track(http.post(api.action_list, { cate_id: state.cate_secondary_id, tag }, { token: true })).then((res) => {
      const tiles = opts.accept(res)
      if (tiles) state.action_list = tiles
    })
  }

  function loadConfig() {
    http.post(api.config, {}, { token: true }).then((res) => {
      state.action_tag_list = opts.browser ? configItems(res.data, 1).map(({ key, text }) => ({ id: key, name: text })) : actionTags(res.data)
      state.actionIndex = 0
      state.tag = state.action_tag_list[0]?.name ?? ''
      // a list asked for before the tags came filtered nothing: ask again with the first tag
      if (sentTag !== null && sentTag !== param(state.tag)) loadList()
    })
  }

  function loadCates() {
    http.post(api.cate_list, {}, { token: true }).then((res) => {
      if (!isSuccess(res.code)) return
      state.cate_list = recordsOf(res.data)
      if (state.cate_list.length) chooseTop(0)
    })
  }

  function chooseTag(index: number) {
    const tag = state.action_tag_list[index]
    if (!tag) return
    state.actionIndex = index
    state.tag = tag.name
    loadList()
  }

  function chooseTop(index: number) {
    const cate = state.cate_list[index]
    if (!cate) return
    const subs = recordsOf(cate.list)
    state.activeInfo = cate
    state.cate_left_index = index
    if (subs.length || !opts.browser) state.cate_secondary_list = subs
    if (opts.allChip) {
      state.cate_secondary_index = ALL_TAGS
      state.cate_secondary_id = idOf(cate)
    } else if (subs.length) {
      state.cate_secondary_index = 0
      state.cate_secondary_id = idOf(subs[0])
    } else {
      if (!opts.browser) state.cate_secondary_index = 0
      state.cate_secondary_id = idOf(cate)
    }
    loadList()
  }

  /** The tab's "全部" chip: the whole highlighted top category. */
  function chooseAll() {
    state.cate_secondary_index = ALL_TAGS
    state.cate_secondary_id = idOf(state.cate_list[state.cate_left_index])
    loadList()
  }

  function chooseSub(index: number) {
    const sub = state.cate_secondary_list[index]
    if (!sub) return
    state.cate_secondary_index = index
    state.cate_secondary_id = idOf(sub)
    loadList()
  }

  /** The page's load: tags and categories, one after the other without waiting. */
  function load() {
    loadConfig()
    loadCates()
  }

  return { state, load, loadList, chooseTag, chooseTop, chooseAll, chooseSub }
}
