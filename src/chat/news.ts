// Chat messages as the app sends them: the envelope `ChatNews`, its time stamp, and the signed-in
// user as its sender.
import { textOf, type ChatNews, type ShareCard } from '@/api'
import { storedUser, type UserRecord } from '@/users/userInfo'

export type { ShareCard }

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The device's local time now, "YYYY-MM-DD  HH:mm:ss" (two blanks between the day and the hour). */
export function formatMessageDate(): string {
  const d = new Date()
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return `${day}  ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Who sends: the signed-in user's id, avatar and nickname. */
export interface Sender {
  id: number | string
  avatar: string
  nickname: string
}

/** The sender fields of a user record (the stored `userinfo` unless told). */
export function senderOf(user: UserRecord | null = storedUser()): Sender {
  const id = user?.id
  return { id: typeof id === 'number' ? id : textOf(id), avatar: textOf(user?.avatar), nickname: textOf(user?.nickname) }
}

/** A message to `to`, dated now, fields in the order the server reads them. */
export function chatNews(type: ChatNews['type'], to: number | string, content: string | ShareCard, sender: Sender = senderOf()): ChatNews {
  return {
    type,
    user_id: sender.id,
    to_user_id: to,
    date: formatMessageDate(),
    head_url: sender.avatar,
    content,
    nickname: sender.nickname,
  }
}
