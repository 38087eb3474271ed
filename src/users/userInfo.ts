// The signed-in user's record (storage key `userinfo`) as the account pages read it: any field
// may be missing or of another type, so it is read through the reply readers.
import { getStorage } from '@/shell'
import { recordOf, textOf, type Loose, type UserInfo } from '@/api'
import { USERINFO } from '@/utils/storageKeys'

/** A user record as stored or as a reply gives it. */
export type UserRecord = NonNullable<Loose<UserInfo>>

/** The avatar of a user without one. */
export const AVATAR_FALLBACK = `${import.meta.env.BASE_URL}static/avatar.jpeg`

/** The stored `userinfo`, or null when none is stored. */
export function storedUser(): UserRecord | null {
  return recordOf(getStorage(USERINFO)) as UserRecord | null
}

/** Whether a record has an id to show. */
export function hasId(info: UserRecord | null | undefined): boolean {
  return textOf(info?.id) !== ''
}

/** 0 is "女", any other value "男"; a record without a gender counts as 0. */
export function isMale(gender: unknown): boolean {
  if (gender === undefined || gender === null || gender === '') return false
  return Number(gender) !== 0
}

export const genderText = (gender: unknown) => (isMale(gender) ? '男' : '女')
