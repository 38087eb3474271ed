// Seed of the posts' tables. Posts: image and video posts by the seeded users, with pictures of
// several proportions and likes among the users; content and order are the same on every seed
// (tests count on it). Comments: most posts get a few, some of them replies (one level, as the
// pages show them), and votes among the users.
import { SEED_PICTURES, rgb, seedClip, seedPicture, type PictureShape } from '../seed/assets.ts'
import { seedNow, type SeedTools } from '../seed/tools.ts'
import type { Store, User } from '../store.ts'
import { formatTime } from '../time.ts'
import type { CommentVoteRow, Post, PostCollect, PostComment, PostLike } from './tables.ts'

/** Post pictures of the feed, in several proportions (portrait, landscape, square, tall, wide). */
const FEED_PICTURES: Record<string, PictureShape> = {
  'feed-1.png': { width: 360, height: 480, pattern: 'gradient', colors: [rgb('9be7c4'), rgb('1f9e73')] },
  'feed-2.png': { width: 360, height: 270, pattern: 'rings', colors: [rgb('fde2b8'), rgb('f79d3b')] },
  'feed-3.png': { width: 360, height: 540, pattern: 'stripes', colors: [rgb('dce6ff'), rgb('6c8ef5')] },
  'feed-4.png': { width: 360, height: 360, pattern: 'checker', colors: [rgb('fbe3e4'), rgb('f33c42')] },
  'feed-5.png': { width: 360, height: 202, pattern: 'gradient', colors: [rgb('c9f0ff'), rgb('2b7bb9')] },
  'feed-6.png': { width: 360, height: 640, pattern: 'rings', colors: [rgb('eadcf5'), rgb('8e5bb5')] },
  'feed-7.png': { width: 360, height: 450, pattern: 'checker', colors: [rgb('fff3c4'), rgb('d9a400')] },
  'feed-8.png': { width: 360, height: 480, pattern: 'gradient', colors: [rgb('ffd6c9'), rgb('e0603f')] },
  'feed-9.png': { width: 360, height: 240, pattern: 'stripes', colors: [rgb('e3f5d0'), rgb('5c9e2e')] },
  'feed-10.png': { width: 360, height: 360, pattern: 'rings', colors: [rgb('d9f2ef'), rgb('147882')] },
  'video-cover-1.png': { width: 360, height: 640, pattern: 'gradient', colors: [rgb('22c68a'), rgb('147882')] },
  'video-cover-2.png': { width: 360, height: 270, pattern: 'gradient', colors: [rgb('f35e54'), rgb('6c8ef5')] },
}
Object.assign(SEED_PICTURES, FEED_PICTURES)

const PICTURES = [
  'post-1.png', 'feed-1.png', 'post-2.png', 'feed-2.png', 'feed-3.png', 'post-3.png', 'feed-4.png', 'post-4.png',
  'feed-5.png', 'feed-6.png', 'post-5.png', 'feed-7.png', 'post-6.png', 'feed-8.png', 'post-7.png', 'feed-9.png',
  'post-8.png', 'feed-10.png',
]

/** title, text, topics; the author and the city follow from the position */
const SEED_POSTS: Array<[string, string, string[]]> = [
  ['晨跑5公里打卡，配速5分半', '今天状态不错，沿着江边跑了一圈，风很舒服。坚持第30天！', ['跑步', '健身打卡']],
  ['深蹲100kg终于突破了', '练了半年，今天终于站起来了。核心收紧，膝盖跟脚尖同向。', ['增肌记录']],
  ['清晨瑜伽20分钟，整个人都舒展开了', '猫牛式、下犬式、鸽子式，适合久坐的朋友每天做一做。', ['瑜伽']],
  ['卧推的几个细节：肩胛骨要收紧', '沉肩、收肩胛、脚踩实地面，杠铃落在胸骨下沿。', ['增肌记录', '健身打卡']],
  ['跳操40天，腰围小了6厘米', '每天一小时，配合饮食控制，体重也掉了5斤。', ['减脂日记']],
  ['周末环湖骑行80公里', '天气刚好，一路顺风，中途在湖边吃了碗面。', ['运动装备']],
  ['减脂期的一日三餐', '早餐燕麦牛奶鸡蛋，午餐糙米饭鸡胸肉西兰花，晚餐清蒸鱼和蔬菜。', ['饮食分享', '减脂日记']],
  ['第一次跑半马，2小时05分完赛', '最后三公里真的很难，但冲线那一刻全忘了。', ['跑步']],
  ['练背日：引体向上从0到10个', '从弹力带辅助开始，每周加一点点，三个月做到了十个。', ['增肌记录']],
  ['睡前拉伸十分钟', '腘绳肌、髋屈肌、胸椎，拉完睡得特别香。', ['瑜伽']],
  ['新入手的跑鞋，缓震很舒服', '试跑了十公里，脚感偏软，适合日常慢跑。', ['运动装备', '跑步']],
  ['硬拉入门：先学会髋铰链', '用木棍贴着背练动作模式，腰背不要弯。', ['增肌记录', '健身打卡']],
  ['HIIT二十分钟，汗流浃背', '开合跳、波比跳、高抬腿、登山跑，每个动作40秒休息20秒。', ['减脂日记']],
  ['山路骑行，爬坡爬到腿软', '十公里的坡，中间停了两次，下次争取一口气骑上去。', ['运动装备']],
  ['自制低脂鸡胸肉沙拉', '鸡胸肉用黑胡椒腌一晚，煎熟切块，加生菜番茄玉米。', ['饮食分享']],
  ['雨天在家练核心', '平板支撑、死虫、鸟狗、侧桥，各三组。', ['健身打卡']],
  ['夜跑十公里，城市的灯很美', '晚上九点出门，路上人少，空气也凉快。', ['跑步']],
  ['臀桥练了一个月的变化', '从徒手到负重60公斤，久坐腰酸的毛病好多了。', ['增肌记录']],
  ['流瑜伽初体验', '跟着老师做完一整套，出了一身汗，比想象中累。', ['瑜伽']],
  ['力量训练十年的一点经验', '动作标准比重量重要，休息和睡眠比你想的更重要。', ['健身打卡']],
  ['体重平台期怎么办', '调整了碳水的时间，加了两次有氧，这周终于又往下走了。', ['减脂日记']],
  ['骑行装备清单分享', '头盔、手套、骑行裤、尾灯，安全第一。', ['运动装备']],
  ['早餐吃什么不容易饿', '全麦面包加牛油果和水煮蛋，再来一杯无糖豆浆。', ['饮食分享']],
  ['间歇跑训练：400米乘8', '每组跑完慢走两分钟，心率上得很快。', ['跑步']],
  ['肩部训练：侧平举别耸肩', '重量放轻，手肘微屈，感受三角肌中束发力。', ['增肌记录']],
  ['阴瑜伽，慢下来', '每个体式停留三到五分钟，适合训练后的放松。', ['瑜伽']],
  ['健身房新手第一周', '先熟悉器械，每次练全身，别急着上大重量。', ['健身打卡']],
  ['跳绳一千个，燃脂效率高', '分成十组，每组一百个，中间喝口水。', ['减脂日记']],
  ['长途骑行补给心得', '每小时吃一根能量棒，少量多次喝水。', ['运动装备', '饮食分享']],
  ['蛋白质怎么吃够', '体重乘以1.6克，分到三餐里，鸡蛋牛奶豆制品都算。', ['饮食分享']],
  ['晨练打卡第一百天', '没想到真的坚持下来了，明天继续。', ['健身打卡', '跑步']],
  ['腿日之后走路都在抖', '深蹲、腿举、箭步蹲、腿弯举，练完下楼梯扶着墙。', ['增肌记录']],
  ['办公室肩颈放松', '每小时起来转转脖子，做几次扩胸，肩膀轻松多了。', ['瑜伽']],
  ['减脂餐也可以很好吃', '虾仁炒西葫芦，少油少盐，十分钟搞定。', ['饮食分享', '减脂日记']],
]

/** Video posts: title, text, topics, clip, cover. */
const SEED_VIDEOS: Array<[string, string, string[], string, string]> = [
  ['一分钟热身跟练', '跑步前动态热身，活动开关节再出发。', ['跑步', '健身打卡'], 'clip-1.mp4', 'video-cover-1.png'],
  ['壶铃摆动的正确姿势', '用髋发力，不是用手臂甩。', ['增肌记录'], 'clip-2.mp4', 'video-cover-2.png'],
  ['五分钟拉伸跟练', '训练后跟着做，第二天不那么酸。', ['瑜伽'], 'clip-1.mp4', 'video-cover-1.png'],
  ['开合跳燃脂挑战', '三十秒一组，看你能坚持几组。', ['减脂日记'], 'clip-2.mp4', 'video-cover-2.png'],
]

const CITIES = ['杭州', '上海', '成都', '北京', '广州', '深圳']

/** The seed's posts, ids rising with time, as a real server's would. */
export function seedPosts(store: Store, t: SeedTools): Post[] {
  const users = store.users
  const posts: Post[] = []
  const all = [...SEED_POSTS.map((p) => ({ kind: 'image' as const, p })), ...SEED_VIDEOS.map((p) => ({ kind: 'video' as const, p }))]
  // spread the videos through the feed instead of leaving them at its end
  const order = all.map((_, i) => i).sort((a, b) => ((a * 7) % all.length) - ((b * 7) % all.length))
  order.forEach((index, position) => {
    const { kind, p } = all[index]
    const author = users[position % users.length]
    // most posts come from the author's own city, some from elsewhere, a few name no place
    const city = position % 9 === 4 ? '' : position % 5 === 3 ? CITIES[(position + 2) % CITIES.length] : author.city
    const hour = 21 - (position % 3) * 5
    const createtime = t.daysAgo(1 + Math.floor(position / 3), `${hour}:${String((position * 17) % 60).padStart(2, '0')}`)
    let images: string[]
    let video = ''
    if (kind === 'video') {
      video = seedClip(p[3] as string)
      images = [seedPicture(p[4] as string)]
    } else if (position === 13) {
      images = [] // a post without pictures: shown with the app's default cover
    } else {
      const count = position % 4 === 0 ? 3 : position % 3 === 0 ? 2 : 1
      images = Array.from({ length: count }, (_, k) => seedPicture(PICTURES[(position * 5 + k * 3) % PICTURES.length]))
    }
    posts.push({
      id: 0,
      user_id: author.id,
      title: p[0],
      content: p[1],
      images,
      video,
      tags: [...p[2]],
      city,
      createtime,
      likeBase: Math.floor(t.random() * 60) + (position % 7 === 0 ? 120 : 0),
      share_count: Math.floor(t.random() * 10),
    })
  })
  posts.sort((a, b) => (a.createtime < b.createtime ? -1 : 1)).forEach((p) => (p.id = store.nextId('posts')))
  return posts
}

/** About a quarter of the users like each post (never their own). */
export function seedPostLikes(store: Store, t: SeedTools): PostLike[] {
  const likes: PostLike[] = []
  for (const post of store.posts) {
    for (const u of store.users) {
      if (u.id !== post.user_id && t.random() < 0.25) likes.push({ user_id: u.id, art_id: post.id })
    }
  }
  return likes
}

/** Some users collect some posts (never their own); drawn from no random number, so the seeders
 *  after this one get the sequence they always had. */
export function seedPostCollects(store: Store): PostCollect[] {
  const collects: PostCollect[] = []
  for (const post of store.posts) {
    for (const u of store.users) {
      if (u.id !== post.user_id && (u.id * 7 + post.id) % 6 === 0) collects.push({ user_id: u.id, art_id: post.id, createtime: post.createtime })
    }
  }
  return collects
}

// ---- comments. Every post of the first user (the README's account) is talked about, and that
// user answers on it.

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
