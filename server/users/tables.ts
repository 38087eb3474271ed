// The users' tables beside the store's own users and sessions: the sign-in guard's SMS codes and
// events (login.ts reads them alone).

/** The code's purpose: sign-in by code, or a new password. A code serves its own purpose only. */
export const SMS_EVENTS = ['mobilelogin', 'default'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

interface SmsCode {
  mobile: string
  event: SmsEvent
  code: string
  /** ms since the epoch */
  expires: number
  /** wrong guesses so far */
  tries: number
}

/** A code sent to a number, or a failed check of its code or password. */
export interface SigninEvent {
  mobile: string
  kind: 'code' | 'failed'
  /** ms since the epoch */
  at: number
}

declare module '../store.ts' {
  interface Tables {
    smsCodes: SmsCode[]
    /** the last hour's codes and failed checks per number */
    signinEvents: SigninEvent[]
  }
}
