/*
 * Mounts three small components, a message row, an empty state and a drop-down, and checks what
 * they render and emit. The rendering cases of Msg go through `view`, which mounts the row and
 * flattens the result into plain values, so a table row can name just the fields it cares about.
 * The DropMenu case walks one instance through tap, choice and a changed prop, so its steps depend
 * on their order.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Msg from './Msg.vue'
import listNull from './listNull.vue'
import DropMenu from './DropMenu.vue'
import logo from '@/static/logo.svg'
import emptyPicture from '@/static/list-null.svg'

/**
 * The values are read once, right after mounting; later changes show only through `w`. A missing
 * badge or time becomes null, because text() on a wrapper that found nothing throws.
 */
const view = (props: Record<string, unknown> = {}) => {
  const w = mount(Msg, { props })
  return {
    w,
    text: w.text(),
    avatar: w.find('.msg__avatar-img').attributes('src'),
    dot: w.find('[data-role="dot"]').exists(),
    badge: w.find('.msg__badge').exists() ? w.find('.msg__badge').text() : null,
    time: w.find('.msg__time').exists() ? w.find('.msg__time').text() : null,
    picture: w.find('.msg__picture').exists(),
  }
}

describe('Msg', () => {
  it('with no properties shows the logo, a red dot, the default texts and no badge', () => {
    const v = view()
    expect(v.avatar).toBe(logo)
    expect(v.dot).toBe(true)
    expect(v.text).toContain('标题')
    expect(v.text).toContain('点击查看>>>')
    expect(v.time).toBe('刚刚')
    expect(v.badge).toBeNull()
    expect(v.picture).toBe(false)
  })

  it.each([
    ['is_read 1 hides the dot', { is_read: 1 }, { dot: false, badge: null, time: '刚刚' }],
    ['num 3 shows a badge reading 3', { num: 3 }, { dot: true, badge: '3', time: '刚刚' }],
    ['num 0 hides the badge', { num: 0, time: '昨天' }, { dot: true, badge: null, time: '昨天' }],
    ['right false hides time and badge', { right: false, num: 5 }, { dot: true, badge: null, time: null }],
    ['image shows the fixed picture instead of time and badge', { image: 'x', num: 2 }, { badge: null, time: null, picture: true }],
    ['image with right false shows nothing on the right', { image: 'x', right: false }, { badge: null, time: null, picture: false }],
  ])('%s', (_name, props, expected) => {
    // Fields a row leaves out are not compared: the image rows say nothing of the dot. A null,
    // though, does demand that the element is missing.
    expect(view(props)).toMatchObject(expected)
  })

  it('shows times after the content even without the right column, and a given avatar', () => {
    const v = view({ right: false, content: '评论了你', times: '2024-05-01', suffer: 'https://x.test/a.png', title: '小明' })
    expect(v.w.find('.msg__line').text()).toMatch(/^评论了你\s*2024-05-01$/)
    expect(v.avatar).toBe('https://x.test/a.png')
    expect(v.text).toContain('小明')
  })

  it('shows user text as text', () => {
    const v = view({ title: '<b>x</b>', content: '<img src=x onerror=alert(1)>' })
    expect(v.w.find('b').exists()).toBe(false)
    // The one picture allowed is the row's own; a second would mean that `content` was parsed as
    // HTML.
    expect(v.w.findAll('img')).toHaveLength(1)
    expect(v.text).toContain('<b>x</b>')
  })

  it('emits taps with its id', async () => {
    const w = mount(Msg, { props: { id: 42 } })
    await w.trigger('click')
    expect(w.emitted('taps')).toEqual([[42]])
  })
})

describe('listNull', () => {
  it('shows the picture and its line', () => {
    const w = mount(listNull, { props: { textvalue: '暂无周计划' } })
    expect(w.find('img').attributes('src')).toBe(emptyPicture)
    expect(w.text()).toBe('暂无周计划')
  })
})

describe('DropMenu', () => {
  const options = [{ label: '跑步', value: 1 }, { label: '游泳', value: 2 }]

  it('shows the placeholder, opens on tap and reports the choice', async () => {
    const w = mount(DropMenu, { props: { options } })
    // The exact match also shows that no option text is rendered while the list is closed.
    expect(w.text()).toBe('请选择')
    await w.find('.drop-menu__field').trigger('click')
    await w.findAll('.drop-menu__option')[1].trigger('click')
    // `input` carries the bare value, `change` the whole option object.
    expect(w.emitted('input')).toEqual([[2]])
    expect(w.emitted('change')).toEqual([[options[1]]])
    expect(w.find('.drop-menu__list').exists()).toBe(false)
    // Plays the parent's part: the reported 2 comes back as `value`, and the field shows that
    // option's label.
    await w.setProps({ value: 2 })
    expect(w.find('.drop-menu__field').text()).toBe('游泳')
  })
})
