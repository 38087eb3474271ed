// The cards a message can carry: a post (image or video) or a user.
import { textOf, type ShareCard } from '@/api'
import { imagesOf, type Post } from '@/posts/article'

/** A post's card: its author, its title, its id as the page holds it, and its first picture if any. */
export function postCard(type: 'image' | 'video', post: Post, id: string): ShareCard {
  const first = imagesOf(post)[0]
  return {
    type,
    avatar: textOf(post.user?.avatar),
    title: textOf(post.title),
    id,
    ...(first ? { imgSrc: first } : {}),
    author: textOf(post.user?.nickname),
  }
}

/** A user's card: no title, no picture. */
export function userCard(user: { id?: unknown; avatar?: unknown; nickname?: unknown }): ShareCard {
  const id = user.id
  return { type: 'userInfo', avatar: textOf(user.avatar), title: '', id: typeof id === 'number' ? id : textOf(id), author: textOf(user.nickname) }
}
