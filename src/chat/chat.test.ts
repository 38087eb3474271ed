/*
 * Checks the message date, the share cards and the envelope that carries them. Expected values are
 * written out in full, and where field order matters the keys or entries are compared as lists,
 * because `toEqual` on objects ignores order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chatNews, formatMessageDate, postCard, userCard } from '@/chat'
import { post } from '@/testing/fixtures'

// Some tests freeze the clock; without this the frozen time would carry over.
afterEach(() => vi.useRealTimers())

describe('formatMessageDate', () => {
  it.each([
    [new Date(2026, 2, 3, 9, 5, 7), '2026-03-03  09:05:07'],
    [new Date(2025, 11, 31, 21, 45, 59), '2025-12-31  21:45:59'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01  00:00:00'],
  ])('the device time %s reads %s', (now, text) => {
    vi.useFakeTimers()
    // Months count from 0, so `new Date(2026, 2, 3)` is 3 March. Both the clock and the formatter
    // use local time, so the results hold in any time zone.
    vi.setSystemTime(now)
    expect(formatMessageDate()).toBe(text)
  })
})

describe('share cards', () => {
  const author = { id: 3, avatar: 'https://pic.test/u3.png', nickname: '瑜伽小鹿' }

  it.each([
    ['pictures', ['https://pic.test/a.png', 'https://pic.test/b.png'], { imgSrc: 'https://pic.test/a.png' }],
    ['no pictures', [], {}],
  ])('a post with %s, fields in order; the id as the page holds it', (_, images, picture) => {
    // The id is passed separately and stays the text `42`; `userCard` below keeps the number 3
    // instead.
    const card = postCard('video', post({ user: author, title: '跟练', images }), '42')
    expect(card).toEqual({ type: 'video', avatar: author.avatar, title: '跟练', id: '42', ...picture, author: '瑜伽小鹿' })
    // Without images the `imgSrc` key must be absent altogether, not present and undefined.
    expect(Object.keys(card)).toEqual(['type', 'avatar', 'title', 'id', ...Object.keys(picture), 'author'])
  })

  it('a user\'s card has no title text and no picture; the id as the server gives it', () => {
    expect(userCard(author)).toEqual({ type: 'userInfo', avatar: author.avatar, title: '', id: 3, author: '瑜伽小鹿' })
  })

  it('the envelope carries the sender\'s fields and the card, in order', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 2, 3, 9, 5, 7))
    const card = userCard(author)
    const news = chatNews('say_single', 3, card, { id: 7, avatar: 'https://pic.test/me.png', nickname: '我' })
    expect(Object.entries(news)).toEqual([
      ['type', 'say_single'], ['user_id', 7], ['to_user_id', 3], ['date', '2026-03-03  09:05:07'],
      ['head_url', 'https://pic.test/me.png'], ['content', card], ['nickname', '我'],
    ])
  })
})
