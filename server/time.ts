// The server's time text, as every record carries it: "YYYY-MM-DD HH:mm:ss" in local time.

const pad = (n: number) => String(n).padStart(2, '0')

/** The server's time text, "YYYY-MM-DD HH:mm:ss" in local time; now unless told. */
export function formatTime(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The day ("YYYY-MM-DD") of a server time text. */
export const dayOf = (time: string) => time.slice(0, 10)
