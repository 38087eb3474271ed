// In-memory data of the stand-in server: seeded the same way on every start and on every reset.
// The store holds the users (the six seeded accounts are its own seed) and their sessions itself;
// every other table is a concern's (Tables).
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { ArticleUser, UserInfo } from '../src/api/contract/index.ts'
import { seedPicture } from './seed/assets.ts'
import { seedTools, type SeedTools } from './seed/tools.ts'
import { formatTime } from './time.ts'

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
  /** the region a profile shows after "IP属地：" */
  province: string
  passwordHash: string
  createtime: string
}

/**
 * The tables of the store. Each concern adds its own by augmenting this interface in its tables.ts:
 *   declare module '../store.ts' { interface Tables { posts: Post[] } }
 * and fills them in the seed of its route module.
 */
export interface Tables {
  users: User[]
}

/** Fills the tables of one area; runs on start and on every reset, after the users exist. */
export type Seeder = (store: Store, tools: SeedTools) => void

/** Removes what one module keeps of a user whose account is deleted. */
export type UserForgetter = (store: Store, userId: number) => void

interface StoreOptions {
  seeders?: Seeder[]
  /** what each module does when an account is deleted, in the modules' order */
  forgetters?: UserForgetter[]
  seedPassword?: string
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

// A hash to check a password against when the number has none (unknown, or never set), so that
// such a sign-in costs what any other does and its time tells nothing.
let dummy: string | null = null
export function dummyPasswordHash(): string {
  if (!dummy) {
    const salt = randomBytes(16)
    dummy = encodeHash(salt, scryptSync(randomBytes(16).toString('hex'), salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }))
  }
  return dummy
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

export interface Store extends Tables {}

export class Store {
  /** token -> user id */
  readonly sessions = new Map<string, number>()
  private readonly counters = new Map<string, number>()
  private readonly seeders: Seeder[]
  private readonly forgetters: UserForgetter[]
  private readonly seedPassword: string
  private readonly endListeners: Array<(tokens: string[]) => void> = []

  constructor(opts: StoreOptions = {}) {
    this.seeders = opts.seeders ?? []
    this.forgetters = opts.forgetters ?? []
    this.seedPassword = opts.seedPassword ?? '123456'
    this.reset()
  }

  /** Back to the seed: every table refilled, every id counter and session gone. */
  reset(): void {
    this.ended([...this.sessions.keys()])
    this.sessions.clear()
    this.counters.clear()
    const tools = seedTools()
    this.users = seedUsers(this, tools, (slot) => seedHash(this.seedPassword, slot))
    for (const seed of this.seeders) seed(this, tools)
  }

  /** The hash of the seed password for the seeded account in this slot (the six first take 0 to 5). */
  seedPasswordHash(slot: number): string {
    return seedHash(this.seedPassword, slot)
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

  /** A new user with an empty profile and no password: password sign-in fails until one is set. */
  addUser(fields: Pick<User, 'mobile' | 'nickname'> & Partial<Omit<User, 'id'>>): User {
    const user: User = {
      id: this.nextId('users'), avatar: '', gender: 0, bio: '', birthday: '', background: '', city: '', province: '',
      passwordHash: '', createtime: formatTime(), ...fields,
    }
    this.users.push(user)
    return user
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
    if (this.sessions.delete(token)) this.ended([token])
  }

  /** Signs the user out everywhere. */
  endSessionsOf(userId: number): void {
    const gone = [...this.sessions].filter(([, id]) => id === userId).map(([token]) => token)
    for (const token of gone) this.sessions.delete(token)
    this.ended(gone)
  }

  /** Calls `listener` with the tokens of the sessions that end (the chat hub closes their sockets). */
  onSessionsEnded(listener: (tokens: string[]) => void): void {
    this.endListeners.push(listener)
  }

  private ended(tokens: string[]): void {
    if (tokens.length) for (const listener of this.endListeners) listener(tokens)
  }

  /** Deletes an account: its sessions end, and every module removes what it keeps of the user. */
  removeUser(userId: number): void {
    this.users = this.users.filter((u) => u.id !== userId)
    this.endSessionsOf(userId)
    for (const forget of this.forgetters) forget(this, userId)
  }
}

// ---- the seeded users: six people of different cities, ids 1 to 6, mobiles 13800000001 to 13800000006
const SEED_USERS: Omit<User, 'id' | 'passwordHash' | 'createtime'>[] = [
  { nickname: '林小跑', avatar: seedPicture('avatar-1.png'), gender: 0, mobile: '13800000001', bio: '每天五公里，风雨无阻', birthday: '1995-03-12', background: seedPicture('bg-1.png'), city: '杭州', province: '浙江' },
  { nickname: '阿杰练腿日', avatar: seedPicture('avatar-2.png'), gender: 1, mobile: '13800000002', bio: '深蹲是最好的朋友', birthday: '1992-07-08', background: seedPicture('bg-2.png'), city: '上海', province: '上海' },
  { nickname: '瑜伽小鹿', avatar: seedPicture('avatar-3.png'), gender: 0, mobile: '13800000003', bio: '呼吸、伸展、放松', birthday: '1998-11-23', background: seedPicture('bg-3.png'), city: '成都', province: '四川' },
  { nickname: '铁馆老周', avatar: seedPicture('avatar-4.png'), gender: 1, mobile: '13800000004', bio: '十年力量训练，欢迎交流', birthday: '1985-01-30', background: '', city: '北京', province: '北京' },
  { nickname: '燃脂姐姐', avatar: seedPicture('avatar-5.png'), gender: 0, mobile: '13800000005', bio: '跳操减脂，已瘦12斤', birthday: '1993-05-17', background: '', city: '广州', province: '广东' },
  { nickname: '骑行的风', avatar: seedPicture('avatar-6.png'), gender: 1, mobile: '13800000006', bio: '周末骑行一百公里', birthday: '1990-09-02', background: '', city: '深圳', province: '广东' },
]

/** The seeded users, each with the hash of the seed password that `passwordHash(slot)` gives. */
function seedUsers(store: Store, t: SeedTools, passwordHash: (slot: number) => string): User[] {
  return SEED_USERS.map((u, i) => ({
    ...u,
    id: store.nextId('users'),
    passwordHash: passwordHash(i),
    createtime: t.daysAgo(90 - i * 7, '10:00'),
  }))
}

// ---- helpers every module shares

/** Order of every dated list: newest first; of two records of the same second, the later made. */
export function newestFirst(a: { createtime: string; id: number }, b: { createtime: string; id: number }): number {
  return a.createtime === b.createtime ? b.id - a.id : a.createtime < b.createtime ? 1 : -1
}

/** The `UserInfo` record that the app keeps: picture addresses made absolute. */
export function userInfo(user: User, fullUrl: (path: string) => string): UserInfo {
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

/** Who wrote or did something, as the lists show them; blank for a user that no longer exists. */
export function userBrief(user: User | null, fullUrl: (path: string) => string): ArticleUser {
  return user ? { id: user.id, avatar: fullUrl(user.avatar), nickname: user.nickname } : { id: 0, avatar: '', nickname: '' }
}
