// Chat: messages, share cards, the chat socket and the way into a conversation.
import { navigateTo } from '@/shell'
import { textOf } from '@/api'
import { pageUrl } from '@/app/pages'

export { formatMessageDate, chatNews, senderOf, type ChatNews, type ShareCard, type Sender } from './news'
export { postCard, userCard } from './shareCard'
export { shareVideo, useShare, SHARE_TARGETS, type ShareTarget } from './share'
export { ChatSocket, chatPush, reconnectDelay, type ChatPush, type ChatSocketHooks } from './socket'

/** Opens the chat with a user; nothing for a user without an id. */
export function openChat(userId: unknown): void {
  const id = textOf(userId)
  if (id) navigateTo(pageUrl('pages/mine/liaotian', { id }))
}
