// Notices as the message centre and the four notice lists handle them: the records, the time
// labels, the read flag, the lists of one kind, and how a tap on a notice opens its post.
import { reactive } from 'vue'
import { navigateTo, textToast } from '@/shell'
import {
  api, http, isSuccess, msgOf, numberOf, recordOf, recordsOf, textOf,
  type Call, type Conversation, type Loose, type NewsItem, type NewsType,
} from '@/api'
import { pageUrl } from '@/app/pages'
import { isVideoPost, openVideo } from '@/posts/article'
import { parseTimestamp } from '@/utils/date'

export type { NewsItem, NewsType, Conversation }

/** A notice as a reply gives it: any field may be missing or odd. */
export type NewsRecord = NonNullable<Loose<NewsItem>>
/** A conversation as a reply gives it. */
export type ConversationRecord = NonNullable<Loose<Conversation>>

/** Only the first 100 notices of a kind are ever asked for and shown. */
const NEWS_LIMIT = 100

// ---- time labels

/** A: comment and follow notices, conversations; B: like and collection notices; C: the message centre's notice kinds. */
type TimeLabelVariant = 'A' | 'B' | 'C'

const MINUTE = 60_000
const DAY = 86_400_000

/** The bands of an age in ms, tested in order: under a minute (the future too), a day, three days, seven days, older. */
const BANDS: ReadonlyArray<(age: number) => boolean> = [
  (age) => age < MINUTE,
  (age) => age <= DAY,
  (age) => age < 3 * DAY,
  (age) => age <= 7 * DAY,
  () => true,
]

/** The label of each band by variant; null keeps the server's text. */
const TIME_LABELS: Readonly<Record<TimeLabelVariant, ReadonlyArray<string | null>>> = {
  A: ['刚刚', null, '一天前', null, '七天前'],
  B: ['最近', '最近', '一天前', null, '七天前'],
  C: ['刚刚', '最近', '一天前', null, '七天前'],
}

/** The label that replaces a server time in a list; a time that cannot be read stays as it came. */
export function relativeTimeLabel(createtime: unknown, variant: TimeLabelVariant, now = Date.now()): string {
  const age = now - parseTimestamp(createtime)
  if (Number.isNaN(age)) return textOf(createtime)
  const band = BANDS.findIndex((holds) => holds(age))
  return TIME_LABELS[variant][band] ?? textOf(createtime)
}

// ---- read flags

/** The read flag as a number, as `Msg` takes it: 0 unread (also the text "0"), else 1; a missing flag reads as read. */
export function readFlag(item: { is_read?: unknown }): 0 | 1 {
  return numberOf(item.is_read, 1) === 0 ? 0 : 1
}

/** Marks notices read: one id, or several joined with ","; the reply is not looked at. */
export function markRead(newsId: unknown): void {
  http.post(api.news_read2, { news_id: typeof newsId === 'number' ? newsId : textOf(newsId) }, { token: true })
}

// ---- lists

/** The signed-in user's notices of one kind; [] for a reply without a list, whatever its code. */
export function newsList(type: NewsType): Call<NewsRecord[]> {
  return http
    .post(api.news_list2, { limit: NEWS_LIMIT, page: 1, type }, { token: true })
    .then((res) => recordsOf(res?.data).slice(0, NEWS_LIMIT))
}

/** A notice of a list with its label. */
export interface LabelledNews {
  item: NewsRecord
  label: string
}

/** One kind's list with the labels of a variant, loaded again by each `load()`. */
export function useNewsList(type: NewsType, variant: TimeLabelVariant) {
  const state = reactive({ list: [] as LabelledNews[] })
  function load(): void {
    newsList(type).then((list) => {
      state.list = list.map((item) => ({ item, label: relativeTimeLabel(item.createtime, variant) }))
    })
  }
  return { state, load }
}

/** The actor of a notice as a row shows it: the avatar ('' lets the row show the logo) and the nickname. */
export function actorOf(item: NewsRecord): { suffer: string; title: string } {
  const actor = recordOf(item.uids)
  return { suffer: textOf(actor?.avatar), title: textOf(actor?.nickname) }
}

/**
 * A tap on a comment or like notice: the mark (while unread) and the post go out together; the
 * post's reply decides where to go. A video post's id (and, with `comments`, the open comments)
 * is stored before the video page opens, since that page reads it from storage.
 */
export function openNoticePost(item: NewsRecord, opts: { comments: boolean }): Call<void> {
  if (readFlag(item) === 0) markRead(item.id)
  const artId = item.art_id
  return http.post(api.art_detail, { id: artId ?? '' }, { token: true }).then((res) => {
    if (!isSuccess(res?.code)) return textToast(msgOf(res))
    const post = recordOf(res.data)
    if (post && isVideoPost(post)) openVideo(artId, opts.comments ? 1 : null)
    else navigateTo(pageUrl('pages/index/detail', { id: textOf(artId) }))
  })
}

// ---- conversations

/** What a conversation's last card reads as; any other card is a user's. */
const CARD_SUMMARIES: ReadonlyMap<unknown, string> = new Map([['video', '给你分享一个视频'], ['image', '给你分享一个贴子']])
const USER_CARD_SUMMARY = '给你分享一个朋友'

/** The last message of a conversation in one line: a card by its kind, else the text. */
export function conversationSummary(content: unknown): string {
  const card = recordOf(content)
  if (card) return CARD_SUMMARIES.get(card.type) ?? USER_CARD_SUMMARY
  return textOf(content)
}
