// The exercise library: a two-level category tree and its exercises, open to everybody.
// "exercise/cate_list", "exercise/action_list", "exercise/action_detail".
import type { ActionCate } from '../../src/api/contract/index.ts'
import { fail, int, ok, str, type Api } from '../api.ts'
import type { Store } from '../store.ts'
import { seedActions, seedCates } from './seed.ts'
import { actionById, actionFor, type LibraryCate } from './tables.ts'

/**
 * The categories come first because seedActions is given them. Both tables are replaced, not
 * appended to, so a repeated reset leaves no duplicates.
 */
export function seed(store: Store): void {
  store.actionCates = seedCates(store)
  store.actions = seedActions(store, store.actionCates)
}

/** The category ids that a `cate_id` stands for: a top category is itself and its sub-categories. */
function cateIds(store: Store, cate: LibraryCate): Set<number> {
  const ids = new Set([cate.id])
  // One level is enough for a two-level tree. If top category 1 has sub-categories 2 and 3, asking
  // for 1 gives {1, 2, 3} and asking for 2 gives {2}.
  if (cate.parent_id === 0) for (const c of store.actionCates) if (c.parent_id === cate.id) ids.add(c.id)
  return ids
}

export function register(api: Api): void {
  api.post('exercise/cate_list', (_body, ctx) => {
    const cates = ctx.store.actionCates
    const tree: ActionCate[] = cates
      .filter((c) => c.parent_id === 0)
      .map((top) => ({
        id: top.id,
        name: top.name,
        list: cates.filter((c) => c.parent_id === top.id).map((c) => ({ id: c.id, name: c.name })),
      }))
    return ok(tree)
  }, { auth: false })

  api.post('exercise/action_list', (body, ctx) => {
    // Each filter below makes a new array, so the store's own table is never changed.
    let list = ctx.store.actions
    if (body.cate_id !== undefined && body.cate_id !== '') {
      // The fallback -1 matches no category, so a `cate_id` that is no id is refused instead of
      // listing everything.
      const id = int(body.cate_id, -1)
      const cate = ctx.store.actionCates.find((c) => c.id === id)
      if (!cate) return fail('分类不存在')
      const ids = cateIds(ctx.store, cate)
      list = list.filter((a) => ids.has(a.cate_id))
    }
    // The type is checked before str() reads the value, so a tag such as 5 is refused. A text that
    // no exercise carries is no error: it gives an empty list.
    if (body.tag !== undefined && typeof body.tag !== 'string') return fail('标签有误')
    const tag = str(body.tag)
    if (tag) list = list.filter((a) => a.tag === tag)
    return ok(list.map((a) => actionFor(a, ctx.fullUrl)))
  }, { auth: false })

  api.post('exercise/action_detail', (body, ctx) => {
    const action = actionById(ctx.store, body.id)
    return action ? ok(actionFor(action, ctx.fullUrl, true)) : fail('动作不存在')
  }, { auth: false })
}
