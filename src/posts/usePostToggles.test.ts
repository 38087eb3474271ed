/*
 * Runs the post toggles against a started test app: a case sets the server's reply for a path,
 * taps a toggle, flushes, then compares the requests sent, the toasts and the post's fields. The
 * cases cover a change the server took (flipped in place or reloaded), refusals, and the guard
 * that lets one call out per toggle. The app is started anew before each test, so exact lists of
 * requests and toasts hold only what that test caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { startApp, stopApp, fail, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { usePagesForTest } from '@/shell/router'
import { tools } from '@/app/tools'
import { usePostToggles, type PostToggle, type PostToggleOptions, type TogglePost } from './usePostToggles'

// a quiet home page, so that only the toggles reach the server
usePagesForTest({ 'pages/index/index': defineComponent({ render: () => h('div', 'home') }) })

/**
 * TogglePost carries no ids; these two fields are what the artId and authorId options below read.
 */
type Shown = TogglePost & { id: number; user_id: number }
/**
 * Every text differs, so a toast tells both which toggle ran and in which direction.
 */
const TEXTS = { like: ['赞了', '不赞了'], collect: ['收了', '不收了'], follow: ['关注了', '不关注了'] } as const

let app: TestApp
beforeEach(async () => {
  app = await startApp({ storage: { token: 'tok' } })
})
afterEach(stopApp)

/**
 * The post id 5 and the author id 3 differ, so a body built from the wrong one fails. Each call
 * makes a new object, and with it a new guard, even when the id is the same.
 */
const shown = (over: Partial<Shown> = {}): Shown => reactive({ id: 5, user_id: 3, is_like: 0, like_count: 5, is_collect: 0, collect_count: 2, is_follow: 0, ...over })

/**
 * Overrides are spread last and win, also when given as undefined, which usePostToggles treats
 * like a missing option.
 */
function toggles(over: Partial<PostToggleOptions<Shown>> = {}) {
  return usePostToggles<Shown>({ artId: (p) => p.id, authorId: (p) => p.user_id, texts: TEXTS, showRefusal: true, ...over })
}

describe('usePostToggles: what a tap sends and what a change the server took does', () => {
  const reload = vi.fn()
  beforeEach(() => reload.mockReset())

  // Paths and bodies follow the flag at the tap. For example, is_collect '1' reads as set, so
  // collect_del2 is sent and the count goes from 2 to 1; the count 'many' is not a number, so it
  // starts from 0 and ends at 1. The reloaded rows keep their old values, because the reload spy
  // brings no new record.
  it.each([
    { name: 'a like, flipped in place', kind: 'like', post: {}, path: 'article/like', body: { art_id: 5 }, toast: '赞了', after: { is_like: 1, like_count: 6 } },
    { name: 'a like taken back, flipped', kind: 'like', post: { is_like: 1 }, path: 'article/like_del', body: { art_id: 5 }, toast: '不赞了', after: { is_like: 0, like_count: 4 } },
    { name: 'a collection, flipped', kind: 'collect', post: {}, path: 'article/collect2', body: { art_id: 5 }, toast: '收了', after: { is_collect: 1, collect_count: 3 } },
    { name: 'a collection taken back, flipped', kind: 'collect', post: { is_collect: '1' }, path: 'article/collect_del2', body: { art_id: 5 }, toast: '不收了', after: { is_collect: 0, collect_count: 1 } },
    { name: 'a follow of the author, flipped (no count)', kind: 'follow', post: {}, path: 'article/follow', body: { user_id: 3 }, toast: '关注了', after: { is_follow: 1 } },
    { name: 'an odd count counts as 0', kind: 'like', post: { like_count: 'many' }, path: 'article/like', body: { art_id: 5 }, toast: '赞了', after: { like_count: 1 } },
    { name: 'a like, reloaded', kind: 'like', post: {}, reload: true, path: 'article/like', body: { art_id: 5 }, toast: '赞了', after: { is_like: 0, like_count: 5 } },
    { name: 'a follow taken back, reloaded', kind: 'follow', post: { is_follow: 2 }, reload: true, path: 'article/follow_del', body: { user_id: 3 }, toast: '不关注了', after: { is_follow: 2 } },
    { name: 'a flag set only at 1: 2 reads as not liked', kind: 'like', post: { is_like: 2 }, isSet: (f: unknown) => Number(f) === 1, path: 'article/like', body: { art_id: 5 }, toast: '赞了', after: { is_like: 1 } },
  ] as const)('$name', async (c) => {
    // The server's msg is filled in on purpose: after a taken change the toast must come from
    // TEXTS, not from the reply.
    app.reply(c.path, { code: 1, msg: '服务器的话' })
    const post = shown(c.post)
    const t = toggles({ reload: 'reload' in c ? reload : undefined, isSet: 'isSet' in c ? c.isSet : undefined })
    t.toggle(c.kind as PostToggle, post)
    await app.flush()
    expect(app.requests.map((r) => [r.path, r.body, r.header.token])).toEqual([[c.path, c.body, 'tok']])
    expect(app.toasts).toEqual([{ title: c.toast, icon: 'none' }])
    expect(reload).toHaveBeenCalledTimes('reload' in c ? 1 : 0)
    expect(post).toMatchObject(c.after)
  })

  it('flipped in place, the flag is read again when the reply arrives', async () => {
    const slow = held<unknown>()
    app.reply('article/like', () => slow.promise)
    const post = shown()
    toggles().toggle('like', post)
    await app.flush()
    // the card was reloaded meanwhile, liked
    post.is_like = 1
    // The tap saw 0 and sent article/like, but the flip starts from the flag as it is now, 1: it
    // goes to 0, the count from 5 to 4, and the toast is the one for taking back.
    slow.release({ code: 1 })
    await app.flush()
    expect([post.is_like, post.like_count, app.lastToast?.title]).toEqual([0, 4, '不赞了'])
  })

  it('a page of one post: the toggles act on the shown post, and on none while there is none', async () => {
    // The getter is called at each tap, so assigning this variable later changes which post the
    // same toggles act on.
    let current: Shown | null = null
    const t = toggles({ post: () => current, reload })
    t.toggleLike()
    await app.flush()
    expect(app.requests).toEqual([])
    current = shown({ is_collect: 1 })
    app.reply('article/collect_del2', { code: 1 })
    t.toggleCollect()
    await app.flush()
    expect([app.requests.map((r) => r.path), reload.mock.calls.length, app.lastToast?.title]).toEqual([['article/collect_del2'], 1, '不收了'])
  })

  it('the page\'s own toast: the tools\' one lasts 3000 ms', async () => {
    app.reply('article/like', { code: 1 })
    toggles({ toast: (text) => tools.toast(text) }).toggle('like', shown())
    await app.flush()
    // The shell's default toast has no duration or mask, so these two fields prove that the given
    // toast replaced it.
    expect(app.toasts).toEqual([{ title: '赞了', icon: 'none', duration: 3000, mask: false }])
  })
})

describe('usePostToggles: refusals', () => {
  it.each([
    { name: 'shown', showRefusal: true, toasts: [{ title: '操作太快了', icon: 'none' }] },
    { name: 'silent', showRefusal: false, toasts: [] },
  ])('a refusal, $name, changes nothing and reloads nothing', async ({ showRefusal, toasts }) => {
    const reload = vi.fn()
    app.reply('article/like', { code: 0, msg: '操作太快了' })
    // With and without reload a taken change goes two different ways; a refusal has to return
    // before either. Both runs share one app, hence the doubled toasts below.
    for (const t of [toggles({ showRefusal }), toggles({ showRefusal, reload })]) {
      const post = shown()
      t.toggle('like', post)
      await app.flush()
      expect(post).toMatchObject({ is_like: 0, like_count: 5 })
    }
    expect(reload).not.toHaveBeenCalled()
    expect(app.toasts).toEqual([...toasts, ...toasts])
  })
})

describe('usePostToggles: one call out per toggle', () => {
  it('a second tap on a post while its call is out sends nothing; another post and another toggle go', async () => {
    const slow = held<unknown>()
    app.reply('article/like', () => slow.promise).reply('article/collect2', { code: 1 })
    const t = toggles()
    const [a, b] = [shown(), shown({ id: 6 })]
    // No flush is needed between these taps: the toggle is marked as out before its request is
    // sent, so the second call returns null at once.
    expect(t.toggle('like', a)).not.toBeNull()
    expect(t.toggle('like', a)).toBeNull()
    t.toggle('like', b)
    t.toggle('collect', a)
    await app.flush()
    // Three requests for four taps: the guard is kept per post object and per toggle, so only the
    // repeated like on the first post is dropped.
    expect(app.requests.map((r) => [r.path, r.body])).toEqual([
      ['article/like', { art_id: 5 }], ['article/like', { art_id: 6 }], ['article/collect2', { art_id: 5 }],
    ])
    slow.release({ code: 1 })
    await app.flush()
    expect([a.is_like, a.like_count]).toEqual([1, 6])
    // Once the reply is handled the guard is open again. The flag is now 1, so this tap takes the
    // like back, and the count returns from 6 to 5.
    app.reply('article/like_del', { code: 1 })
    t.toggle('like', a)
    await app.flush()
    expect([a.is_like, a.like_count]).toEqual([0, 5])
  })

  it('the shown post\'s guard holds across a reload that brings a new record', async () => {
    const slow = held<unknown>()
    app.reply('article/follow', () => slow.promise)
    let current = shown()
    const t = toggles({ post: () => current, reload: () => undefined })
    t.toggleFollow()
    // A new object with the same id, as a reload would bring. A guard tied to the record would let
    // the second tap through; toggleFollow uses one guard for the whole page.
    current = shown()
    t.toggleFollow()
    await app.flush()
    expect(app.requestsTo('article/follow')).toHaveLength(1)
  })

  it('a call that failed lets the next tap go', async () => {
    app.reply('article/like', fail('timeout'))
    const t = toggles()
    const post = shown()
    t.toggle('like', post)
    await app.flush()
    // The failed call left the flag at 0, so the second tap sends article/like again rather than
    // like_del; only this one flips the flag.
    app.reply('article/like', { code: 1 })
    t.toggle('like', post)
    await app.flush()
    expect([app.requestsTo('article/like').length, post.is_like]).toEqual([2, 1])
  })
})
