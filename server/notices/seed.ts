// Seed notices: a welcome for everybody, one for each seeded like and follow, and a few comments on
// the newest posts; some of the likes and comments unread. The first user (the README's account)
// also has notices of every kind at the ages where their time labels change.
import { seedNow, type SeedTools } from '../seed/tools.ts'
import type { Store } from '../store.ts'
import { formatTime } from '../time.ts'
import type { NewsDraft } from './tables.ts'

const REMARKS = ['动作很标准，学习了！', '太厉害了，坚持就是胜利', '请问用的什么计划？', '收藏了，明天试试']

/** The notices in the order they are recorded (ids follow it); run after posts, likes and follows are seeded. */
export function seedNotices(store: Store, t: SeedTools): NewsDraft[] {
  const { users, posts } = store
  const notices: NewsDraft[] = users.map((u) => ({
    user_id: u.id, type: '1', is_read: 1, title: '欢迎加入Zentrova运动',
    content: '记录训练、分享动态，和大家一起变得更好。', art_id: 0, from_id: 0, createtime: t.daysAgo(60, '09:00'),
  }))
  store.postLikes.forEach((like, i) => {
    const post = posts.find((p) => p.id === like.art_id)!
    notices.push({
      user_id: post.user_id, from_id: like.user_id, type: '3', title: '', content: '赞了你的帖子', art_id: post.id, act: 'like',
      createtime: post.createtime, is_read: i % 4 === 0 ? 0 : 1,
    })
  })
  for (const f of store.follows) {
    notices.push({ user_id: f.follow_id, from_id: f.user_id, type: '5', title: '', content: '关注了您', art_id: 0, createtime: f.createtime, is_read: 1, act: 'follow' })
  }
  posts.slice(-8).forEach((post, i) => {
    const from = users[(post.user_id + i) % users.length]
    notices.push({
      user_id: post.user_id, from_id: from.id, type: '2', title: '', content: REMARKS[i % REMARKS.length], art_id: post.id,
      createtime: post.createtime, is_read: i % 2 === 0 ? 0 : 1,
    })
  })
  notices.push(...agedNotices(store))
  return notices
}

const SECOND = 1000
const HOUR = 3600 * SECOND
const DAY = 24 * HOUR
/** 30 seconds, 12 hours, 2, 5 and 8 days: one age in each band of the time labels. */
export const NOTICE_AGES = [30 * SECOND, 12 * HOUR, 2 * DAY, 5 * DAY, 8 * DAY]


const SYSTEM_NOTICES: Array<[string, string]> = [
  ['本周训练报告已生成', '上周你完成了 4 次训练，比前一周多 1 次，继续保持！'],
  ['', '你关注的话题有新的精选内容，快去首页看看吧。'],
  ['打卡挑战开始了', '连续打卡 21 天即可获得专属勋章。'],
  ['社区公约更新', '为了更好的社区氛围，我们更新了社区公约，请遵守。'],
  ['版本更新', '新版本支持饮水记录与营养素目标设置。'],
]

/** For the first user, a notice of each kind at each age; the newest of each kind and every second one unread. */
function agedNotices(store: Store): NewsDraft[] {
  const [me, ...others] = store.users
  const own = store.posts.filter((p) => p.user_id === me?.id)
  if (!me || !others.length || !own.length) return []
  // follow notices come from the user's fans
  const fans = others.filter((u) => store.follows.some((f) => f.user_id === u.id && f.follow_id === me.id))
  const drafts: NewsDraft[] = []
  NOTICE_AGES.forEach((age, i) => {
    const createtime = formatTime(new Date(seedNow().getTime() - age))
    const is_read = i % 2 === 0 ? 0 : 1
    const from = others[i % others.length].id
    const art_id = own[i % own.length].id
    const [title, content] = SYSTEM_NOTICES[i]
    drafts.push(
      { user_id: me.id, from_id: 0, type: '1', title, content, art_id: 0, createtime, is_read },
      { user_id: me.id, from_id: from, type: '2', title: '', content: REMARKS[i % REMARKS.length], art_id, createtime, is_read },
      { user_id: me.id, from_id: from, type: '3', title: '', content: i % 2 ? '收藏了你的帖子' : '赞了你的帖子', art_id, createtime, is_read, act: i % 2 ? 'collect' : 'like' },
      { user_id: me.id, from_id: (fans.length ? fans[i % fans.length] : others[i % others.length]).id, type: '5', title: '', content: '关注了您', art_id: 0, createtime, is_read, act: 'follow' },
    )
  })
  return drafts
}
