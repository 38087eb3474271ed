// In-memory data of the stand-in server: seeded the same way on every start and on every reset.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { seedPicture } from './seed-assets.ts'

export interface User {
  id: number
  nickname: string
  /** Picture addresses are kept server-relative ("static-seed/a.png", "uploads/x.jpg"); replies pass them through `ctx.fullUrl`. */
  avatar: string
  /** 0 female, 1 male. */
  gender: number
  mobile: string
  bio: string
  /** YYYY-MM-DD */
  birthday: string
  background: string
  city: string
  passwordHash: string
  createtime: string
}

/**
 * The tables of the store. Each area adds its own by augmenting this interface in its route module:
 *   declare module '../store.ts' { interface Tables { posts: Post[] } }
 * and fills them in its seeder.
 */
export interface Tables {
  users: User[]
}

export interface SeedTools {
  /** Deterministic pseudo-random number in [0, 1): the same sequence on every seed. */
  random(): number
  pick<T>(list: readonly T[]): T
  /** "YYYY-MM-DD HH:mm:ss" of the given time of day, `days` days before now (local time). */
  daysAgo(days: number, time?: string): string
}

/** Fills the tables of one area; runs on start and on every reset, after the users exist. */
export type Seeder = (store: Store, tools: SeedTools) => void

export interface StoreOptions {
  seeders?: Seeder[]
  seedPassword?: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The server's time text, "YYYY-MM-DD HH:mm:ss" in local time. */
export function formatTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// ---- passwords: scrypt with a random salt per hash, "scrypt$N$r$p$salt$hash" (base64)
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 }

function encodeHash(salt: Buffer, hash: Buffer): string {
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$')
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (err, hash) =>
      err ? reject(err) : resolve(encodeHash(salt, hash)))
  })
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false)
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  // only the parameters this module writes: a stored text must not choose the cost
  if (N !== SCRYPT.N || r !== SCRYPT.r || p !== SCRYPT.p || expected.length !== SCRYPT.keylen) return Promise.resolve(false)
  return new Promise((resolve) => {
    scrypt(password, salt, SCRYPT.keylen, { N, r, p }, (err, hash) => resolve(!err && timingSafeEqual(hash, expected)))
  })
}

// Seeded users get their hashes once per process: scrypt is slow on purpose, resets must not be.
const seedHashes = new Map<string, string>()
function seedHash(password: string, slot: number): string {
  const key = `${slot}\u0000${password}`
  let h = seedHashes.get(key)
  if (!h) {
    const salt = randomBytes(16)
    h = encodeHash(salt, scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }))
    seedHashes.set(key, h)
  }
  return h
}

function seedTools(): SeedTools {
  let s = 0x5eed1234
  const random = () => {
    // mulberry32
    s = (s + 0x6d2b79f5) | 0
    let t = Math.imul(s ^ (s >>> 15), 1 | s)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    random,
    pick: (list) => list[Math.floor(random() * list.length)],
    daysAgo(days, time = '09:00') {
      const [h, m, sec] = time.split(':').map(Number)
      const d = new Date()
      d.setDate(d.getDate() - days)
      d.setHours(h || 0, m || 0, sec || 0, 0)
      return formatTime(d)
    },
  }
}

const SEED_USERS: Omit<User, 'id' | 'passwordHash' | 'createtime'>[] = [
  { nickname: '林小跑', avatar: seedPicture('avatar-1.png'), gender: 0, mobile: '13800000001', bio: '每天五公里，风雨无阻', birthday: '1995-03-12', background: seedPicture('bg-1.png'), city: '杭州' },
  { nickname: '阿杰练腿日', avatar: seedPicture('avatar-2.png'), gender: 1, mobile: '13800000002', bio: '深蹲是最好的朋友', birthday: '1992-07-08', background: seedPicture('bg-2.png'), city: '上海' },
  { nickname: '瑜伽小鹿', avatar: seedPicture('avatar-3.png'), gender: 0, mobile: '13800000003', bio: '呼吸、伸展、放松', birthday: '1998-11-23', background: seedPicture('bg-3.png'), city: '成都' },
  { nickname: '铁馆老周', avatar: seedPicture('avatar-4.png'), gender: 1, mobile: '13800000004', bio: '十年力量训练，欢迎交流', birthday: '1985-01-30', background: '', city: '北京' },
  { nickname: '燃脂姐姐', avatar: seedPicture('avatar-5.png'), gender: 0, mobile: '13800000005', bio: '跳操减脂，已瘦12斤', birthday: '1993-05-17', background: '', city: '广州' },
  { nickname: '骑行的风', avatar: seedPicture('avatar-6.png'), gender: 1, mobile: '13800000006', bio: '周末骑行一百公里', birthday: '1990-09-02', background: '', city: '深圳' },
]

export interface Store extends Tables {}

export class Store {
  /** token -> user id */
  readonly sessions = new Map<string, number>()
  private readonly counters = new Map<string, number>()
  private readonly seeders: Seeder[]
  private readonly seedPassword: string

  constructor(opts: StoreOptions = {}) {
    this.seeders = opts.seeders ?? []
    this.seedPassword = opts.seedPassword ?? '123456'
    this.reset()
  }

  /** Back to the seed: every table refilled, every id counter and session gone. */
  reset(): void {
    this.sessions.clear()
    this.counters.clear()
    const tools = seedTools()
    this.users = SEED_USERS.map((u, i) => ({
      ...u,
      id: this.nextId('users'),
      passwordHash: seedHash(this.seedPassword, i),
      createtime: tools.daysAgo(90 - i * 7, '10:00'),
    }))
    for (const seed of this.seeders) seed(this, tools)
  }

  /** The next id of a table: 1, 2, 3... from each reset. */
  nextId(table: string): number {
    const n = (this.counters.get(table) ?? 0) + 1
    this.counters.set(table, n)
    return n
  }

  /** A user by id given as a number or its text; null for anything else. */
  user(id: unknown): User | null {
    const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN
    return this.users.find((u) => u.id === n) ?? null
  }

  userByMobile(mobile: string): User | null {
    return mobile ? (this.users.find((u) => u.mobile === mobile) ?? null) : null
  }

  /** A new session for the user; the token is 32 random bytes in hex. */
  createSession(userId: number): string {
    const token = randomBytes(32).toString('hex')
    this.sessions.set(token, userId)
    return token
  }

  /** The user of a session, or null for an unknown token or a user that no longer exists. */
  userByToken(token: string): User | null {
    if (!token) return null
    const id = this.sessions.get(token)
    return id === undefined ? null : this.user(id)
  }

  endSession(token: string): void {
    this.sessions.delete(token)
  }
}

/** The `UserInfo` record that the app keeps: picture addresses made absolute. */
export function userInfo(user: User, fullUrl: (path: string) => string) {
  return {
    id: user.id,
    user_id: user.id,
    nickname: user.nickname,
    avatar: fullUrl(user.avatar),
    gender: user.gender,
    mobile: user.mobile,
    bio: user.bio,
    birthday: user.birthday,
    background: fullUrl(user.background),
  }
}
