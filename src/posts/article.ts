// Posts as every list of the community pages handles them: the record, how a list opens one and
// its author, and the like toggle of a card.
import { toRaw } from 'vue'
import { navigateTo, setStorage, showToast } from '@/shell'
import { http } from '@/api/request'
import { isSuccess, recordOf, textOf } from '@/api/read'
import { feedPaths as api } from '@/api/feedPaths'
import type { Article, ArticleUser, Call, Loose } from '@/api'
import { pageUrl } from '@/app/pages'
import { COMMENT_SHOW, VIDEO_ID } from '@/utils/storageKeys'
import defaultCover from '@/static/index/default-cover.svg'

export type { Article, ArticleUser }

/** A post as a reply gives it: any field may be missing or odd. */
export type Post = NonNullable<Loose<Article>>

/** A post as a waterfall card gets it: with the picture the list measures. */
export type FeedArticle = Post & { imgUrl: string }

/** The cover of a post without pictures. */
export const DEFAULT_COVER: string = defaultCover

/** The post a reply's `data` holds: a record with an id; null for anything else. */
export function postOf(data: unknown): Post | null {
  const post = recordOf(data) as Post | null
  return post && textOf(post.id) !== '' ? post : null
}

/** The post's pictures in order (a list, or a text joined with ","), blanks and odd entries left out. */
export function imagesOf(post: Pick<Post, 'images'>): string[] {
  const images = post.images as unknown
  const list: unknown[] = Array.isArray(images) ? images : typeof images === 'string' ? images.split(',') : []
  return list.filter((u): u is string => typeof u === 'string' && u.trim() !== '')
}

/** The post's first picture, or the default cover. */
export function coverOf(post: Post): string {
  return imagesOf(post)[0] ?? DEFAULT_COVER
}

export const isVideoPost = (post: Pick<Post, 'video'>) => typeof post.video === 'string' && post.video !== ''

/** Opens a post: a video post on the video page (which takes its id from storage), else the detail. */
export function openArticle(post: Pick<Post, 'id' | 'video'>): void {
  if (isVideoPost(post)) openVideo(post.id)
  else navigateTo(pageUrl('pages/index/detail', { id: textOf(post.id) }))
}

/**
 * Opens the video page on a post: its id and whether its comments open (null leaves that flag as
 * stored) go to storage first, where the page reads them.
 */
export function openVideo(id: unknown, commentShow: 0 | 1 | null = 0): void {
  setStorage(VIDEO_ID, id)
  if (commentShow !== null) setStorage(COMMENT_SHOW, commentShow)
  navigateTo(pageUrl('pages/index/video'))
}

/** Opens a user's profile; nothing for a user without an id. */
export function openProfile(id: unknown): void {
  const text = textOf(id)
  if (text) navigateTo(pageUrl('pages/index/profile', { id: text }))
}

/** Opens the profile of a post's author. */
export function openAuthor(post: Pick<Post, 'user'>): void {
  openProfile(post.user?.id)
}

const toast = (title: unknown) => {
  const text = typeof title === 'string' ? title : title == null ? '' : String(title)
  if (text) showToast({ title: text, icon: 'none' })
}

// Cards whose like request is in flight: a second tap meanwhile would send the opposite call
// before the first one's flip, and the two flips would leave the card wrong.
const liking = new WeakSet<object>()

export function isLiking(post: object): boolean {
  return liking.has(toRaw(post))
}

/**
 * The like control of a card: removes or adds the like by the current flag and, on success,
 * flips the flag and the count in place. Taps while the card's request is in flight are ignored
 * (the call is then null).
 */
export function toggleArticleLike(post: Pick<Post, 'id' | 'is_like' | 'like_count'>): Call<void> | null {
  const key = toRaw(post)
  if (liking.has(key)) return null
  liking.add(key)
  const liked = Number(post.is_like) === 1
  return http
    .post(liked ? api.like_del : api.like, { art_id: post.id ?? '' }, { token: true })
    .then((res) => {
      if (!isSuccess(res?.code)) {
        toast(res?.msg)
        return
      }
      const count = Number(post.like_count) || 0
      // the flag as it is now, when the reply arrives
      if (Number(post.is_like) === 1) {
        post.is_like = 0
        post.like_count = count - 1
        toast('取消点赞成功')
      } else {
        post.is_like = 1
        post.like_count = count + 1
        toast('点赞成功')
      }
    })
    .finally(() => liking.delete(key))
}
