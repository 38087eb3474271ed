// Reading replies. A reply is what the server sent, not what the contract promises: any field may
// be missing, null or of another type. `Loose<T>` says so to the type checker, and these readers
// turn such values into what a page can show without a crash.

/** What a reply of contract type `T` may really hold: every field optional, any value null. */
export type Loose<T> = T extends string | number | boolean | bigint | symbol
  ? T | null | undefined
  : T extends readonly (infer E)[]
    ? Loose<E>[] | null | undefined
    : T extends object
      ? { [K in keyof T]?: Loose<T[K]> } | null | undefined
      : T | null | undefined

/** A reply body as the client hands it to a caller: an object, its fields unchecked. */
export interface Reply<T = unknown> {
  code?: number | string | null
  msg?: string | null
  data?: unknown extends T ? unknown : Loose<T>
}

/** Success: code 1 compared loosely, as the server's callers always did (the text "1" counts). */
// eslint-disable-next-line eqeqeq
export const isSuccess = (code: unknown): boolean => code == 1

type ElementOf<T> = T extends readonly (infer E)[] ? E : unknown
/** The object a loosely typed value may be; `Record<string, unknown>` where nothing is known. */
type RecordPart<T> = unknown extends T ? Record<string, unknown> : Exclude<Extract<NonNullable<T>, object>, readonly unknown[]>

/** A list, or [] for anything else. */
export function listOf<T>(v: T): ElementOf<NonNullable<T>>[] {
  return (Array.isArray(v) ? v : []) as ElementOf<NonNullable<T>>[]
}

/** A plain object (no list), or null. */
export function recordOf<T>(v: T): RecordPart<T> | null {
  return (v !== null && typeof v === 'object' && !Array.isArray(v) ? v : null) as RecordPart<T> | null
}

/** The plain objects of a list (entries that are no object are skipped); [] for no list. */
export function recordsOf<T>(v: T): RecordPart<ElementOf<NonNullable<T>>>[] {
  return listOf(v).filter((e) => recordOf(e) !== null) as RecordPart<ElementOf<NonNullable<T>>>[]
}

/** Texts as they are, finite numbers as their text, anything else ''. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A finite number, also from a numeric text ("12", " 1.5 "); `fallback` for anything else. */
export function numberOf(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** `msg` of a reply as a text ('' when missing or odd). */
export function msgOf(res: unknown): string {
  return res !== null && typeof res === 'object' ? textOf((res as { msg?: unknown }).msg) : ''
}

/** Two ids that name the same record: 7 and "7" alike; never two empty ones. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a)
  return x !== '' && x === textOf(b)
}

/**
 * The texts of the map at `position` of an "index/config" list, in rising order of the map's
 * whole-number keys; [] when that entry is missing or holds no map.
 */
export function configTexts(data: unknown, position: number): string[] {
  const map = recordOf(recordOf(listOf(data)[position])?.value)
  if (!map) return []
  return Object.keys(map)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => textOf(map[k]))
    .filter((t) => t !== '')
}
