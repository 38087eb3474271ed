// Posts as every list of the community pages handles them: the record, how a list opens one and
// its author. A card's like is in ./cardLike, loaded on use.
import { navigateTo, setStorage } from '@/shell'
import { recordOf, textOf } from '@/api/read'
import type { Article, Loose } from '@/api'
import { pageUrl } from '@/app/pages'
import { COMMENT_SHOW, VIDEO_ID } from '@/utils/storageKeys'
import defaultCover from '@/static/index/default-cover.svg'

export type { Article }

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
