/*
 * Checks the notice helpers that turn raw reply values into what a row shows: the time label, the
 * read flag and a conversation's last line. Each is called directly, and the label cases pass a
 * fixed clock so that ages at the band edges come out exact.
 */
import { describe, expect, it } from 'vitest'
import { conversationSummary, readFlag, relativeTimeLabel } from '@/notices'
import { formatDate } from '@/utils/date'

/**
 * The milliseconds are zero because the server text carries whole seconds; a fraction here would
 * be lost in the text and shift the exact-edge ages.
 */
const NOW = new Date(2026, 4, 20, 12, 0, 0).getTime()
const pad = (n: number) => String(n).padStart(2, '0')
/** The server's text of a time `ms` before NOW. */
const ago = (ms: number) => {
  const d = new Date(NOW - ms)
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const S = 1000
const H = 3600 * S
const D = 24 * H

describe('relativeTimeLabel', () => {
  // columns: variant A (comments, follows, conversations), B (likes), C (the centre); null = the server's text
  it.each([
    ['30 s', ago(30 * S), '刚刚', '最近', '刚刚'],
    ['59 s', ago(59 * S), '刚刚', '最近', '刚刚'],
    ['exactly one minute', ago(60 * S), null, '最近', '最近'],
    ['12 h', ago(12 * H), null, '最近', '最近'],
    ['exactly one day (86,400,000 ms)', ago(D), null, '最近', '最近'],
    ['one day and a second', ago(D + S), '一天前', '一天前', '一天前'],
    ['2 days', ago(2 * D), '一天前', '一天前', '一天前'],
    ['exactly three days', ago(3 * D), null, null, null],
    ['5 days', ago(5 * D), null, null, null],
    ['exactly seven days', ago(7 * D), null, null, null],
    ['8 days', ago(8 * D), '七天前', '七天前', '七天前'],
    ['an hour in the future', ago(-H), '刚刚', '最近', '刚刚'],
    ['junk', '昨天下午', null, null, null],
    ['an impossible date', '2026-02-31 08:00:00', null, null, null],
    ['empty', '', null, null, null],
  ])('%s', (_, createtime, a, b, c) => {
    // A null column expands to the input text itself, so one row covers all three variants.
    expect((['A', 'B', 'C'] as const).map((v) => relativeTimeLabel(createtime, v, NOW))).toEqual([a, b, c].map((l) => l ?? createtime))
  })

  it('keeps a value that is no text as its text, and shows nothing for none', () => {
    expect(relativeTimeLabel(null, 'A', NOW)).toBe('')
    expect(relativeTimeLabel({ t: 1 }, 'C', NOW)).toBe('')
    // a number is a time in ms
    expect(relativeTimeLabel(NOW - 2 * D, 'A', NOW)).toBe('一天前')
  })
})

describe('readFlag and conversationSummary', () => {
  // Only a value that reads as the number 0 is unread; missing and unreadable flags fall back to
  // 1.
  it.each([
    [0, 0], ['0', 0], [1, 1], ['1', 1], [undefined, 1], [null, 1], ['x', 1],
  ])('is_read %j reads as %i', (is_read, flag) => {
    expect(readFlag({ is_read })).toBe(flag)
  })

  // The type 'constructor' must not pick up an inherited object member, which a plain object used
  // as the lookup table would return. An array is no record and has no text, so it reads as empty.
  it.each([
    [{ type: 'video', id: '3' }, '给你分享一个视频'],
    [{ type: 'image', id: '3' }, '给你分享一个贴子'],
    [{ type: 'userInfo', id: 3 }, '给你分享一个朋友'],
    [{ type: 'constructor' }, '给你分享一个朋友'],
    [{}, '给你分享一个朋友'],
    ['晚上一起跑步', '晚上一起跑步'],
    ['', ''],
    [null, ''],
    [[1, 2], ''],
  ])('%j reads as "%s"', (content, summary) => {
    expect(conversationSummary(content)).toBe(summary)
  })
})
