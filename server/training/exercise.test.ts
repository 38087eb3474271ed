// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import * as config from '../config/config.ts'
import * as exercise from './exercise.ts'

/**
 * Registers the hooks that build one server for this file and reset its store before each test. A
 * reset also clears the id counters, so no test sees another's changes.
 */
const server = useTestServer([config, exercise])
/**
 * Only `post` may be taken out here: `server.store` is a getter that throws until beforeAll has
 * built the server, so tests read it through `server`.
 */
const { post } = server

describe('exercise library', () => {
  it('is open to signed-out users: six top categories, one without sub-categories', async () => {
    const { code, data } = await post('exercise/cate_list')
    expect(code).toBe(1)
    expect(data).toHaveLength(6)
    expect(data.filter((c: any) => c.list.length === 0)).toHaveLength(1)
    // toMatchObject compares arrays by length too, so the first category must have exactly two
    // sub-categories.
    expect(data[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), list: [{ id: expect.any(Number), name: expect.any(String) }, expect.anything()] })
  })

  it('seeds 30+ exercises over every category, tag and set layout, with local pictures', async () => {
    const { data: all } = await post('exercise/action_list', { cate_id: '', tag: '' })
    expect(all.length).toBeGreaterThanOrEqual(30)
    expect(new Set(all.map((a: any) => a.type))).toEqual(new Set([1, 2, 3]))
    expect(new Set(all.map((a: any) => a.tag))).toEqual(new Set(Object.values(config.EXERCISE_TAGS)))
    // `content` stays out of the list because only action_detail passes `true` as the third
    // argument of actionFor.
    expect(all.every((a: any) => a.image.startsWith('http://localhost:80/static-seed/action-') && a.content === undefined)).toBe(true)
    // A leaf is a category that no other names as its parent, so the top category without
    // sub-categories counts as one and needs exercises of its own.
    const leaves = server.store.actionCates.filter((c) => !server.store.actionCates.some((s) => s.parent_id === c.id))
    for (const leaf of leaves) expect(server.store.actions.some((a) => a.cate_id === leaf.id)).toBe(true)
  })

  it('narrows by category (a top one holds its sub-categories\' exercises) and by tag name', async () => {
    const { data: tree } = await post('exercise/cate_list')
    const top = tree[2]
    const sub = top.list[0]
    const names = async (body: object) => (await post('exercise/action_list', body)).data.map((a: any) => a.name)
    const ofTop = await names({ cate_id: top.id, tag: '' })
    // The id goes in as text here and as a number above; both forms have to find the category.
    const ofSub = await names({ cate_id: String(sub.id), tag: '' })
    expect(ofSub.length).toBeGreaterThan(0)
    // Strictly more: the top category chosen must hold exercises outside its first sub-category,
    // or the test could not tell the two filters apart.
    expect(ofTop.length).toBeGreaterThan(ofSub.length)
    expect(ofTop).toEqual(expect.arrayContaining(ofSub))
    const tagged = (await post('exercise/action_list', { cate_id: top.id, tag: '增肌' })).data
    expect(tagged.length).toBeGreaterThan(0)
    expect(tagged.every((a: any) => a.tag === '增肌' && ofTop.includes(a.name))).toBe(true)
  })

  it.each([
    ['an unknown category', { cate_id: 999, tag: '' }],
    ['a category that is no id', { cate_id: 'abc', tag: '' }],
    ['a tag that is no text', { cate_id: '', tag: 5 }],
  ])('refuses %s with code 0 and a message', async (_label, body) => {
    const reply = await post('exercise/action_list', body)
    expect(reply).toMatchObject({ code: 0, data: null })
    expect(reply.msg).not.toBe('')
  })

  it('gives one exercise with its HTML description; an unknown id is refused', async () => {
    const first = server.store.actions[0]
    const { code, data } = await post('exercise/action_detail', { id: String(first.id) })
    expect(code).toBe(1)
    expect(data).toMatchObject({ id: first.id, name: first.name, type: first.type, tag: first.tag })
    expect(data.content).toContain('<p>')
    // Bad ids must come back as code 0 in a normal reply, since `post` itself expects HTTP 200.
    for (const id of [0, 'x', null]) expect((await post('exercise/action_detail', { id })).code).toBe(0)
  })
})
