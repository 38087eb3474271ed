// The body data's table: the weight and girth measurements of each user.
import type { BodyRecord } from '../../src/api/contract/index.ts'

/** A stored measurement; `createtime` is its day. */
export interface StoredBody extends BodyRecord {
  id: number
  user_id: number
}

declare module '../store.ts' {
  interface Tables {
    bodyRecords: StoredBody[]
  }
}
