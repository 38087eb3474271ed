// Chat: messages, share cards, the chat socket and the way into a conversation.
import { navigateTo } from '@/shell'
import { textOf } from '@/api'
import { pageUrl } from '@/app/pages'

export { formatMessageDate, chatNews, senderOf, type Sender } from './news'
export { postCard, userCard } from './shareCard'
export { useShare, type ShareTarget } from './share'
export { ChatSocket } from './socket'

/** Opens the chat with a user; nothing for a user without an id. */
export function openChat(userId: unknown): void {
  const id = textOf(userId)
  if (id) navigateTo(pageUrl('pages/mine/liaotian', { id }))
}
