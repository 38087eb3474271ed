// Seed notices: a welcome for everybody, one for each seeded like and follow, and a few comments on
// the newest posts; some of the likes and comments unread.
import type { SeedTools, Store } from '../store.ts'
import type { NewsDraft } from '../routes/notices.ts'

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
      user_id: post.user_id, from_id: like.user_id, type: '3', title: '', content: '赞了你的帖子', art_id: post.id,
      createtime: post.createtime, is_read: i % 4 === 0 ? 0 : 1,
    })
  })
  for (const f of store.follows) {
    notices.push({ user_id: f.follow_id, from_id: f.user_id, type: '5', title: '', content: '关注了您', art_id: 0, createtime: f.createtime, is_read: 1 })
  }
  posts.slice(-8).forEach((post, i) => {
    const from = users[(post.user_id + i) % users.length]
    notices.push({
      user_id: post.user_id, from_id: from.id, type: '2', title: '', content: REMARKS[i % REMARKS.length], art_id: post.id,
      createtime: post.createtime, is_read: i % 2 === 0 ? 0 : 1,
    })
  })
  return notices
}
