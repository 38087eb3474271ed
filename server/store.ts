// In-memory data of the stand-in server: seeded the same way on every start and on every reset.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { ArticleUser, UserInfo } from '../src/api/contract/index.ts'
import { seedUsers } from './seed/users.ts'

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

/** Removes what one module keeps of a user whose account is deleted. */
export type UserForgetter = (store: Store, userId: number) => void

export interface StoreOptions {
  seeders?: Seeder[]
  /** what each module does when an account is deleted, in the modules' order */
  forgetters?: UserForgetter[]
  seedPassword?: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The server's time text, "YYYY-MM-DD HH:mm:ss" in local time; now unless told. */
export function formatTime(d = new Date()): string {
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

// The clock of the seed: the time of the first seeding on this calendar day, so that every reseed
// and reset of a day makes the very same tables (times that read "now" do not move by the second);
// on a new day the seed follows the calendar.
let seedClock: Date | null = null
export function seedNow(): Date {
  const now = new Date()
  if (!seedClock || seedClock.toDateString() !== now.toDateString() || seedClock > now) seedClock = now
  return new Date(seedClock)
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
      const d = seedNow()
      d.setDate(d.getDate() - days)
      d.setHours(h || 0, m || 0, sec || 0, 0)
      return formatTime(d)
    },
  }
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
