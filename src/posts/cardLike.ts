// The like control of a feed's cards. The cards load it when first tapped or once the page is
// idle, so the first screen does not carry the toggles' code.
import type { Call } from '@/api'
import type { Post } from './article'
import { usePostToggles } from './usePostToggles'

// the cards' likes flip in place; a card's flag is set only at 1, as the card shows it
const cards = usePostToggles<Pick<Post, 'id' | 'is_like' | 'like_count'>>({
  artId: (post) => post.id,
  texts: { like: ['点赞成功', '取消点赞成功'] },
  showRefusal: true,
  isSet: (flag) => Number(flag) === 1,
})

/**
 * The like control of a card: removes or adds the like by the current flag and, on success,
 * flips the flag and the count in place. Taps while the card's request is in flight are ignored
 * (the call is then null).
 */
export function toggleArticleLike(post: Pick<Post, 'id' | 'is_like' | 'like_count'>): Call<void> | null {
  return cards.toggle('like', post)
}
