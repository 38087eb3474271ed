// Seed chat: a conversation of 25 messages between the first two users (who follow each other),
// among them the cards of an image post, a video post and a user. Drawn from no random number,
// so the seeders after this one get the sequence they always had.
import type { ShareCard } from '../../src/api/contract/index.ts'
import type { Post } from '../posts/tables.ts'
import { seedNow } from '../seed/tools.ts'
import type { Store } from '../store.ts'
import { formatTime } from '../time.ts'
import type { ChatMessage } from './tables.ts'

/** 0 a line of the first user, 1 of the second; cards are made from the posts and users. */
const LINES: Array<[0 | 1, string]> = [
  [0, '你好呀，看到你的深蹲视频了'],
  [1, '哈哈谢谢，练了好久'],
  [0, '你一般一周练几次腿？'],
  [1, '两次，一次大重量一次轻重量'],
  [0, '我膝盖有点不舒服，深蹲的时候'],
  [1, '可能是膝盖内扣了，注意跟脚尖同向'],
  [0, 'card:image'],
  [1, '这篇写得挺好，我也收藏了'],
  [0, '周末要不要一起去跑步？'],
  [1, '可以啊，几点？'],
  [0, '早上七点，江边集合'],
  [1, '好的，不见不散'],
  [1, 'card:video'],
  [0, '这个热身跟练不错，我跑前也做做'],
  [1, '对，关节活动开再跑'],
  [0, '给你推荐一个练瑜伽的朋友'],
  [0, 'card:userInfo'],
  [1, '好，我去关注一下'],
  [0, '她的拉伸教程很适合我们'],
  [1, '最近在减脂吗？'],
  [0, '在控制饮食，晚饭少吃碳水'],
  [1, '别饿着，蛋白质要够'],
  [0, '嗯嗯，每天一个鸡胸肉'],
  [1, '周末记得带水'],
  [1, '明天见！'],
]

function postCard(type: 'image' | 'video', post: Post | undefined, store: Store): ShareCard | null {
  if (!post) return null
  const author = store.user(post.user_id)
  return {
    type, avatar: author?.avatar ?? '', title: post.title, id: String(post.id),
    ...(post.images[0] ? { imgSrc: post.images[0] } : {}), author: author?.nickname ?? '',
  }
}

export function seedChats(store: Store): ChatMessage[] {
  const [a, b, third] = store.users
  if (!a || !b) return []
  const cards: Record<string, ShareCard | null> = {
    'card:image': postCard('image', store.posts.find((p) => !p.video && p.images.length > 0 && p.user_id === b.id), store),
    'card:video': postCard('video', store.posts.find((p) => p.video), store),
    'card:userInfo': third ? { type: 'userInfo', avatar: third.avatar, title: '', id: third.id, author: third.nickname } : null,
  }
  const start = seedNow().getTime() - 3 * 86400000
  return LINES.flatMap(([who, line], i) => {
    const content = line.startsWith('card:') ? cards[line] : line
    if (!content) return []
    // three days ago, one message every seven minutes
    const at = new Date(start + i * 7 * 60000)
    const sender = who === 0 ? a : b
    return [{
      id: store.nextId('chats'),
      user_id: sender.id,
      to_user_id: (who === 0 ? b : a).id,
      content,
      // the sender's device time, as the app writes it
      date: formatTime(at).replace(' ', '  '),
      createtime: formatTime(at),
      // the last two, from the second user, are still unread
      is_read: i >= LINES.length - 2 ? 0 : 1,
    }]
  })
}
