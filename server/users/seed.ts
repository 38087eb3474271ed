// Seed of the members: people beyond the six seeded accounts, so that lists that page (share
// targets, follow lists) have more than one page to show. They come after every other seed, so the
// six accounts' ids, posts and notices stay as they were. The first member (13800000007, the seed
// password) follows 25 users; the others have no password (SMS sign-in).
import { SEED_PICTURES, seedPicture, type PictureShape } from '../seed/assets.ts'
import type { SeedTools } from '../seed/tools.ts'
import type { Store } from '../store.ts'

const MEMBER_AVATARS: Record<string, PictureShape> = {
  'member-1.png': { width: 240, height: 240, pattern: 'avatar', colors: [[200, 230, 250], [40, 90, 160]] },
  'member-2.png': { width: 240, height: 240, pattern: 'avatar', colors: [[250, 220, 230], [190, 60, 110]] },
  'member-3.png': { width: 240, height: 240, pattern: 'avatar', colors: [[225, 245, 215], [70, 140, 60]] },
  'member-4.png': { width: 240, height: 240, pattern: 'avatar', colors: [[250, 235, 200], [170, 110, 30]] },
  'member-5.png': { width: 240, height: 240, pattern: 'avatar', colors: [[230, 225, 250], [90, 70, 170]] },
  'member-6.png': { width: 240, height: 240, pattern: 'avatar', colors: [[215, 240, 240], [30, 120, 120]] },
}
Object.assign(SEED_PICTURES, MEMBER_AVATARS)

const NICKNAMES = [
  '追光者', '晨曦跑者', '举铁少年', '普拉提小美', '游泳的鱼', '登山客', '跳绳达人', '健身小白',
  '拳击手阿强', '马拉松老王', '核心训练营', '自律的猫', '减脂中的胖虎', '羽毛球爱好者', '篮球少年', '慢跑的蜗牛',
  '早起的鸟', '腹肌养成中', '太极大叔', '飞盘女孩', '攀岩小队长', '冲浪的云', '舞蹈的鹿', '划船机王者',
]
const CITIES = ['杭州', '上海', '成都', '北京', '广州', '深圳', '武汉', '南京']
/** the region of each city, as a profile shows it */
const PROVINCES = ['浙江', '上海', '四川', '北京', '广东', '广东', '湖北', '江苏']

/** The mobile of the member who follows 25 users. */
export const FOLLOWS_25 = '13800000007'

export function seedMembers(store: Store, t: SeedTools): void {
  NICKNAMES.forEach((nickname, i) => {
    const mobile = `138000000${String(7 + i).padStart(2, '0')}`
    store.addUser({
      mobile, nickname, avatar: seedPicture(`member-${(i % 6) + 1}.png`), gender: i % 2, city: CITIES[i % CITIES.length],
      province: PROVINCES[i % PROVINCES.length],
      passwordHash: mobile === FOLLOWS_25 ? store.seedPasswordHash(6) : '', createtime: t.daysAgo(30 - i, '10:00'),
    })
  })
}

/** The members' follows, and how many days ago each was made. */
export function memberFollows(store: Store): Array<{ user_id: number; follow_id: number; days: number }> {
  const fan = store.userByMobile(FOLLOWS_25)
  if (!fan) return []
  // the six accounts, then the next 19 members: 25 in all
  const followed = store.users.filter((u) => u.id !== fan.id).slice(0, 25)
  const list = followed.map((u, i) => ({ user_id: fan.id, follow_id: u.id, days: 28 - i }))
  // the README's account (13800000001) also follows 瑜伽小鹿: three follows in all
  const [first, , third] = store.users
  if (first && third) list.push({ user_id: first.id, follow_id: third.id, days: 3 })
  return list
}
