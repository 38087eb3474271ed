// Date helpers. Server times (`createtime`) come as "YYYY-MM-DD HH:mm:ss" in local time, a form
// that some browsers' Date cannot read, so texts are parsed here by hand.

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** A date (ms since the epoch, a date text or a Date) as "YYYY-MM-DD" in local time; '' for no date. */
export function formatDate(value: number | string | Date): string {
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : parseTimestamp(value)
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const LOCAL = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?\s*$/

/** Milliseconds since the epoch of a date text (read as local time) or a number; NaN for no date. */
export function parseTimestamp(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (value instanceof Date) return value.getTime()
  if (typeof value !== 'string') return NaN
  const m = LOCAL.exec(value)
  if (m) {
    const [y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m.slice(1)
    const month = Number(mo) - 1
    const date = new Date(Number(y), month, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0')))
    // reject impossible dates such as 2026-02-31 instead of rolling them over
    if (date.getMonth() !== month || date.getDate() !== Number(d)) return NaN
    return date.getTime()
  }
  if (/^\s*\d{9,13}\s*$/.test(value)) return Number(value)
  // other forms with an explicit zone (ISO with Z or an offset)
  if (/\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(value.trim())) return Date.parse(value)
  return NaN
}
