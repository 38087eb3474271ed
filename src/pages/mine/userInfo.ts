// The signed-in user's record as the account pages read it. Replies are read defensively: a field
// of the wrong type becomes the empty text instead of reaching the screen.
export interface UserInfo {
  id?: number | string
  user_id?: number | string
  nickname?: string
  avatar?: string
  gender?: number | string
  mobile?: string
  bio?: string
  birthday?: string
  background?: string
  token?: string
  bgFullurl?: string
}

/** `data` of a reply when it is a record, else null. */
export function asRecord(data: unknown): UserInfo | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as UserInfo) : null
}

/** A text field: texts as they are, numbers as their text, anything else ''. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** Whether a record has an id to show. */
export function hasId(info: UserInfo | null | undefined): boolean {
  return text(info?.id) !== ''
}

/** 0 is "女", any other value "男"; a record without a gender counts as 0. */
export function isMale(gender: unknown): boolean {
  if (gender === undefined || gender === null || gender === '') return false
  return Number(gender) !== 0
}

export const genderText = (gender: unknown) => (isMale(gender) ? '男' : '女')
