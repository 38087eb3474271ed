// Records as the server sends them, for page tests: posts and users with sensible defaults and
// distinct ids. (The stand-in's own tests build its stored records with server/testing/fixtures.)
import type { Article, UserInfo } from '@/api'

let nextId = 1

/** A user record as "user/user_info" gives it. */
export function user(over: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 2, user_id: 2, nickname: '阿杰练腿日', avatar: 'http://srv/static-seed/avatar-2.png', gender: 1,
    mobile: '13800000002', bio: '深蹲是最好的朋友', birthday: '1992-07-08', background: 'http://srv/static-seed/bg-2.png',
    ...over,
  }
}

/** One post: an image post by user 7 unless told otherwise. */
export function post(over: Partial<Article> = {}): Article {
  const id = nextId++
  return {
    id,
    user_id: 7,
    user: { id: 7, avatar: 'https://pic.test/a7.png', nickname: '阿杰练腿日' },
    title: `帖子${id}`,
    content: '',
    images: [`https://pic.test/${id}.png`],
    video: '',
    tags: [],
    city: '',
    createtime: '2026-01-02 08:00:00',
    is_like: 0,
    like_count: 0,
    is_collect: 0,
    collect_count: 0,
    comment_count: 0,
    share_count: 0,
    is_follow: 0,
    ...over,
  }
}

/** Posts with distinct ids and titles ("<prefix>1", "<prefix>2", ...). */
export function posts(n: number, prefix = '帖子', over: Partial<Article> = {}): Article[] {
  return Array.from({ length: n }, (_, i) => post({ title: `${prefix}${i + 1}`, ...over }))
}
