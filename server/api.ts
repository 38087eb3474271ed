// The API convention: every endpoint is `POST /api/<area>/<action>` with a JSON body and
// answers `{code, msg, data}`. Route modules register handlers through `Api` (see README.md).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Store, User } from './store.ts'
import type { ChatHub } from './socket.ts'
import type { Settings } from './settings.ts'
import type { ReplyOf } from '../src/api/contract/index.ts'

export interface Success<T> {
  code: 1
  msg: string
  data: T
}

// Only `fail()` makes a refusal, so that `ok(null)` cannot stand in for a record the contract promises.
declare const refusal: unique symbol

export interface Failure {
  code: number
  msg: string
  data: null
  readonly [refusal]: true
}

/** A reply whose `data` is a `T` on success. */
export type Reply<T = unknown> = Success<T> | Failure

/** A request body: always an object, whatever the client sent (non-objects become `{}`). */
export type Body = Record<string, unknown>

export interface Ctx {
  /** The acting user, from the `token` header only; null when there is no valid session. */
  user: User | null
  /** The `token` header as sent (the empty text when missing). */
  token: string
  store: Store
  chat: ChatHub
  settings: Settings
  /** Absolute address of a server-relative path ("uploads/a.jpg"), on the origin the request came to. */
  fullUrl(path: string): string
}

export interface AuthCtx extends Ctx {
  user: User
}

export type Handler<C extends Ctx = Ctx, T = unknown> = (body: Body, ctx: C) => Reply<T> | Promise<Reply<T>>

/**
 * Endpoints are typed by path: a handler of a path the contract (src/api/contract) knows must
 * answer the `data` written there; a path outside the contract answers `unknown`.
 */
export interface Api {
  /** An endpoint that needs a session (the default): without one the client gets code 401. */
  post<P extends string>(path: P, handler: Handler<AuthCtx, ReplyOf<P>>, opts?: { auth?: true }): void
  /** An endpoint open to everybody: `ctx.user` is the session's user or null. */
  post<P extends string>(path: P, handler: Handler<Ctx, ReplyOf<P>>, opts: { auth: false }): void
}

/** A route module: one per group of endpoints, in its concern's folder, listed in areas.ts. */
export interface Area {
  /** Its endpoints; a module may have none and only seed (the members, today's schedule, the empty day records). */
  register?(api: Api): void
  seed?: import('./store.ts').Seeder
  /** Removes what the module keeps of a user whose account is deleted. */
  forgetUser?: import('./store.ts').UserForgetter
  /** Its part in the chat socket hub, if any. */
  socket?(hub: ChatHub): void
}

export function ok(): Success<null>
export function ok<T>(data: T, msg?: string): Success<T>
export function ok(data: unknown = null, msg = '操作成功'): Success<unknown> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0): Failure {
  return { code, msg, data: null } as Failure
}

export const NEED_LOGIN: Readonly<Failure> = Object.freeze(fail('请先登录', 401))

// ---- input readers: never throw, whatever the client sent

/** How many characters a text has, counted by code point (an emoji is one, not two halves). */
export function chars(s: string): number {
  let n = 0
  for (const _ of s) n++
  return n
}

/**
 * Text of a string or a finite number; '' for anything else. Never cut: a caller that stores a
 * text checks its length (`chars`) and refuses it when too long.
 */
export function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A whole number from a number or a decimal text ("12", " 12 "); `fallback` for anything else. */
export function int(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : fallback
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v)
  return fallback
}

// as people write numbers: "12", "-3", "12.5", ".5"; never "0x10", "1e3", "Infinity" or "1_000"
const DECIMAL = /^\s*-?(\d+(\.\d+)?|\.\d+)\s*$/

/** A finite number from a JSON number or a plain decimal text; `fallback` for anything else. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && DECIMAL.test(v)) {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** The years a date may fall in: from 1900 to the end of next year. */
const FIRST_YEAR = 1900
const lastYear = () => new Date().getFullYear() + 1

const inYears = (y: number) => y >= FIRST_YEAR && y <= lastYear()

/** Whether a text is a year "YYYY" from 1900 to next year. */
export function isYear(text: string): boolean {
  return /^\d{4}$/.test(text) && inYears(Number(text))
}

/** Whether a text is a month "YYYY-MM" from 1900-01 to the end of next year. */
export function isMonth(text: string): boolean {
  const m = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(text)
  return !!m && inYears(Number(m[1]))
}

/** Whether a text is a real calendar day "YYYY-MM-DD" from 1900-01-01 to the end of next year. */
export function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && inYears(y)
}

/** A list, or [] for anything else. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** A plain object, or {} for anything else. */
export function obj(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** `page` (from 1) and `limit` (1..1000, default 10) of a paged list, and the slice they select. */
export function paging(body: Body, defaultLimit = 10) {
  const page = Math.max(1, int(body.page, 1))
  const limit = Math.min(1000, Math.max(1, int(body.limit, defaultLimit)))
  return { page, limit, slice: <T>(items: readonly T[]) => items.slice((page - 1) * limit, page * limit) }
}

// ---- checking a nested shape (a JSON field that is stored): the reader rebuilds the value
// field by field and calls `refuse` at the first thing that does not fit; `checked` turns that
// into the reply's refusal.

class Refused {
  constructor(readonly msg: string) {}
}

/** Stops a reader run by `checked`: its reply becomes this refusal. */
export function refuse(msg: string): never {
  throw new Refused(msg)
}

/** The value that `read` builds, or the refusal it stopped with. */
export function checked<T>(read: () => T): T | Failure {
  try {
    return read()
  } catch (e) {
    if (e instanceof Refused) return fail(e.msg)
    throw e
  }
}

/** Whether a value is a refusal made by `fail` (a reader's or a lookup's). */
export function isFailure(v: unknown): v is Failure {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && 'code' in v && 'msg' in v && (v as Failure).data === null
}

/** A plain object; else refuse with `msg`. */
export function objectOf(v: unknown, msg: string): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : refuse(msg)
}

/** A list of at most `max` elements, each read by `each`; else refuse with `msg` (or `tooMany`). */
export function listOf<T>(v: unknown, max: number, msg: string, each: (raw: unknown) => T, tooMany = msg): T[] {
  if (!Array.isArray(v)) refuse(msg)
  if (v.length > max) refuse(tooMany)
  return v.map((raw) => each(raw))
}

/** A text of at most `max` characters; else refuse with `msg` (or `tooLong`). */
export function textOf(v: unknown, max: number, msg: string, tooLong = msg): string {
  if (typeof v !== 'string') refuse(msg)
  if (chars(v) > max) refuse(tooLong)
  return v
}

// ---- wiring

export function headerToken(req: FastifyRequest): string {
  const t = req.headers.token
  return typeof t === 'string' ? t : ''
}

export function fullUrlFor(req: FastifyRequest): (path: string) => string {
  return (path: string) => {
    if (!path || /^https?:\/\//i.test(path)) return path
    return `${req.protocol}://${req.host}/${path.replace(/^\/+/, '')}`
  }
}

const PATH = /^[a-z0-9_]+\/[a-z0-9_]+$/

interface ApiDeps {
  store: Store
  chat: ChatHub
  settings: Settings
}

/** The `Api` that route modules register on; each endpoint becomes one Fastify route. */
export function createApi(app: FastifyInstance, deps: ApiDeps): Api {
  const seen = new Set<string>()
  function post(path: string, handler: Handler<AuthCtx> | Handler<Ctx>, opts: { auth?: boolean } = {}): void {
    if (!PATH.test(path)) throw new Error(`endpoint path must be "area/action" in lower case: ${path}`)
    if (seen.has(path)) throw new Error(`endpoint registered twice: ${path}`)
    seen.add(path)
    const auth = opts.auth !== false
    app.post(`/api/${path}`, async (req) => {
      const token = headerToken(req)
      const user = deps.store.userByToken(token)
      if (auth && !user) return NEED_LOGIN
      const ctx: Ctx = { user, token, ...deps, fullUrl: fullUrlFor(req) }
      return (handler as Handler<Ctx>)(obj(req.body), ctx)
    })
  }
  return { post } as Api
}
