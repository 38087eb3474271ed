// Notices and conversations as the server sends them, dated against a fixed now: page tests set
// the clock with `vi.setSystemTime(NOW)` and date records with `ago(ms)`.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Conversation, NewsItem } from '@/api'
import { stopApp } from './app'

const NOW = new Date(2026, 4, 20, 12, 0, 0)
export const HOUR = 3600_000
export const DAY = 24 * HOUR

const pad = (n: number) => String(n).padStart(2, '0')
/** The server's time text of `ms` before NOW. */
export function ago(ms: number): string {
  const d = new Date(NOW.getTime() - ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

type Over<T> = Partial<Record<keyof T, unknown>>

let nextId = 100
/** A read notice five days old, by 阿杰练腿日 on post 31, for user 7 unless told. */
export function news(over: Over<NewsItem> = {}) {
  return {
    id: nextId++, is_read: 1, createtime: ago(5 * DAY), title: '', content: '加油', art_id: 31,
    uids: { avatar: 'https://pic.test/u2.png', nickname: '阿杰练腿日' }, user: { id: 7 }, ...over,
  }
}

/** A read conversation with 阿杰练腿日, five days old, unless told. */
export function conversation(over: Over<Conversation> = {}) {
  return { user_id: 2, nickname: '阿杰练腿日', head_url: 'https://pic.test/u2.png', content: '你好', count: 0, createtime: ago(5 * DAY), ...over }
}

/** Each test of the file runs with the clock at NOW and ends with the app stopped. */
export function useNoticeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    stopApp()
    vi.useRealTimers()
  })
}
