// The seeded users: six people of different cities, ids 1 to 6, mobiles 13800000001 to 13800000006.
import type { SeedTools, Store, User } from '../store.ts'
import { seedPicture } from './assets.ts'

/**
 * Fixed profiles that `seedUsers` completes with id, password hash and sign-up time. Row order
 * matters: the position sets all three, and the first row becomes the user that goals, drinks and
 * workouts are attached to.
 */
const SEED_USERS: Omit<User, 'id' | 'passwordHash' | 'createtime'>[] = [
  { nickname: '林小跑', avatar: seedPicture('avatar-1.png'), gender: 0, mobile: '13800000001', bio: '每天五公里，风雨无阻', birthday: '1995-03-12', background: seedPicture('bg-1.png'), city: '杭州', province: '浙江' },
  { nickname: '阿杰练腿日', avatar: seedPicture('avatar-2.png'), gender: 1, mobile: '13800000002', bio: '深蹲是最好的朋友', birthday: '1992-07-08', background: seedPicture('bg-2.png'), city: '上海', province: '上海' },
  { nickname: '瑜伽小鹿', avatar: seedPicture('avatar-3.png'), gender: 0, mobile: '13800000003', bio: '呼吸、伸展、放松', birthday: '1998-11-23', background: seedPicture('bg-3.png'), city: '成都', province: '四川' },
  { nickname: '铁馆老周', avatar: seedPicture('avatar-4.png'), gender: 1, mobile: '13800000004', bio: '十年力量训练，欢迎交流', birthday: '1985-01-30', background: '', city: '北京', province: '北京' },
  { nickname: '燃脂姐姐', avatar: seedPicture('avatar-5.png'), gender: 0, mobile: '13800000005', bio: '跳操减脂，已瘦12斤', birthday: '1993-05-17', background: '', city: '广州', province: '广东' },
  { nickname: '骑行的风', avatar: seedPicture('avatar-6.png'), gender: 1, mobile: '13800000006', bio: '周末骑行一百公里', birthday: '1990-09-02', background: '', city: '深圳', province: '广东' },
]

/** The seeded users, each with the hash of the seed password that `passwordHash(slot)` gives. */
export function seedUsers(store: Store, t: SeedTools, passwordHash: (slot: number) => string): User[] {
  // Each row is spread into a new object, so changing a stored user leaves the table intact for
  // the next reset. Sign-up dates step forward by a week, from 90 days ago for the first row to 55
  // for the sixth, so ids rise with time; a fourteenth row would land in the future.
  return SEED_USERS.map((u, i) => ({
    ...u,
    id: store.nextId('users'),
    passwordHash: passwordHash(i),
    createtime: t.daysAgo(90 - i * 7, '10:00'),
  }))
}
