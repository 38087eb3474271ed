// Seed comments: most posts get a few comments, some of them replies (one level, as the pages show
// them), and votes among the users. Every post of the first user (the README's account) is talked
// about, and that user answers on it.
import { formatTime, seedNow, type SeedTools, type Store, type User } from '../store.ts'
import type { CommentVoteRow, PostComment } from '../routes/comments.ts'

const REMARKS = [
  '动作很标准，学习了！', '太厉害了，坚持就是胜利', '请问用的什么计划？', '收藏了，明天试试',
  '看完马上想去练', '这个配速好快', '我也在练这个，一起加油', '求一份详细的训练安排',
  '好棒的状态！', '膝盖不好的人能做吗？', '每天都能看到你打卡，太自律了', '照片拍得真好看',
  '同城的话可以约一起', '新手可以从哪里开始？', '我上周也试了，第二天酸了三天', '默默点赞',
]

const ANSWERS = [
  '谢谢！一起加油', '可以的，从轻重量开始', '按自己的节奏来就好', '哈哈，欢迎一起', '我用的是五分化',
  '坚持三个月就能看到变化', '同意楼上', '真的有用，我试过', '记得多拉伸', '下次分享详细的',
]

/** A server time some minutes after another one, never later than now. */
function after(time: string, minutes: number): string {
  const [y, mo, d, h, mi, s] = time.split(/[- :]/).map(Number)
  const at = new Date(y, mo - 1, d, h, mi + minutes, s)
  const now = seedNow()
  return formatTime(at > now ? now : at)
}

export function seedComments(store: Store, t: SeedTools): PostComment[] {
  const comments: PostComment[] = []
  const [first] = store.users
  const add = (art_id: number, user: User, content: string, createtime: string, parent_id = 0) => {
    const c: PostComment = { id: store.nextId('comments'), art_id, user_id: user.id, content, createtime, parent_id }
    comments.push(c)
    return c
  }
  for (const post of store.posts) {
    const others = store.users.filter((u) => u.id !== post.user_id)
    const author = store.user(post.user_id)
    const own = post.user_id === first?.id
    const count = own ? 2 + Math.floor(t.random() * 2) : Math.floor(t.random() * 4)
    for (let k = 0; k < count; k++) {
      const time = after(post.createtime, 40 * (k + 1))
      const top = add(post.id, t.pick(others), REMARKS[Math.floor(t.random() * REMARKS.length)], time)
      const replies = own && k === 0 ? 2 : t.random() < 0.45 ? 1 + Math.floor(t.random() * 2) : 0
      for (let r = 0; r < replies; r++) {
        // the author answers first; then somebody else joins in
        const writer = r === 0 && author ? author : t.pick(others)
        add(post.id, writer, ANSWERS[Math.floor(t.random() * ANSWERS.length)], after(time, 15 * (r + 1)), top.id)
      }
    }
  }
  return comments
}

/** Likes on about a quarter of the comments per user, and a few dislikes; never on one's own. */
export function seedCommentVotes(store: Store, t: SeedTools): CommentVoteRow[] {
  const votes: CommentVoteRow[] = []
  for (const c of store.comments) {
    for (const u of store.users) {
      if (u.id === c.user_id) continue
      const r = t.random()
      if (r < 0.25) votes.push({ user_id: u.id, comment_id: c.id, is_like: 1 })
      else if (r > 0.96) votes.push({ user_id: u.id, comment_id: c.id, is_like: 0 })
    }
  }
  return votes
}
