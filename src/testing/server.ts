// The scripted server of page tests: a reply per endpoint path (a body, an HTTP status with a
// raw text, a transport failure, or a function of the request), every request recorded with its
// headers and body, and queued replies for uploads.
import { NETWORK_FAILED, TIMED_OUT, type HttpReply, type HttpRequest, type UploadReplyRaw, type UploadRequest } from '@/shell/types'
import { API_BASE } from '@/api/settings'

export { API_BASE }

const realSetTimeout = globalThis.setTimeout
const macrotask = () => new Promise<void>((r) => realSetTimeout(r, 0))

class Scripted {
  constructor(
    readonly kind: 'reply' | 'fail',
    readonly status = 200,
    readonly body: unknown = undefined,
    readonly raw: string | undefined = undefined,
    readonly errMsg = '',
  ) {}
}

/** A reply with an HTTP status and a JSON body, or a raw text body. */
export const respond = (opts: { status?: number; body?: unknown; raw?: string }) =>
  new Scripted('reply', opts.status ?? 200, opts.body, opts.raw)
/** No reply at all: the transport fails with its text ("请求超时" for a time-out, "网络连接失败，请检查网络" when refused). */
export const fail = (kind: 'timeout' | 'refused' | string = 'refused') =>
  new Scripted('fail', 0, undefined, undefined, kind === 'timeout' ? TIMED_OUT : kind === 'refused' ? NETWORK_FAILED : kind)

export interface RecordedRequest {
  /** the endpoint path after the API base, e.g. "article/art_list2" */
  path: string
  url: string
  method: string
  header: Record<string, string>
  /** as sent (the client sends an object); tests say what they expect of a field */
  body: Record<string, unknown>
}
interface RecordedUpload extends UploadRequest {
  path: string
}
export type ReplyPlan = unknown | Scripted | ((req: RecordedRequest) => unknown)

function clone<T>(v: T): T {
  return v === undefined ? v : JSON.parse(JSON.stringify(v))
}

export class ScriptedServer {
  readonly requests: RecordedRequest[] = []
  readonly uploads: RecordedUpload[] = []
  /** requests and uploads not answered yet */
  inflight = 0
  private replies = new Map<string, ReplyPlan>()
  private fallback: ReplyPlan | undefined
  private uploadReplies: Array<string | Scripted> = []

  constructor(replies: Record<string, ReplyPlan> = {}, replyAll?: { plan: ReplyPlan }) {
    for (const [k, v] of Object.entries(replies)) this.replies.set(k, v)
    if (replyAll) this.fallback = replyAll.plan
  }

  /** Sets the reply of an endpoint path: a body, `respond(...)`, `fail(...)` or a function of the request. */
  reply(path: string, plan: ReplyPlan): void {
    this.replies.set(path, plan)
  }
  /** The reply of every path that has none of its own. */
  replyAll(plan: ReplyPlan): void {
    this.fallback = plan
  }
  /** Queues the raw text replies of the next uploads. */
  replyUpload(...texts: Array<string | object | Scripted>): void {
    for (const t of texts) this.uploadReplies.push(typeof t === 'string' || t instanceof Scripted ? t : JSON.stringify(t))
  }

  async serve(req: HttpRequest): Promise<HttpReply> {
    const path = req.url.startsWith(API_BASE) ? req.url.slice(API_BASE.length) : req.url
    const rec: RecordedRequest = { path, url: req.url, method: req.method, header: { ...req.header }, body: clone(req.data) as Record<string, unknown> }
    this.requests.push(rec)
    this.inflight++
    try {
      await Promise.resolve()
      let plan: unknown = this.replies.has(path)
        ? this.replies.get(path)
        : this.fallback !== undefined
          ? this.fallback
          : respond({ status: 404, body: { code: 0, msg: `no reply scripted for ${path}` } })
      if (typeof plan === 'function') plan = await (plan as (r: RecordedRequest) => unknown)(rec)
      if (plan instanceof Scripted) {
        if (plan.kind === 'fail') throw { errMsg: plan.errMsg }
        let data: unknown = plan.body
        if (plan.raw !== undefined) {
          try {
            data = JSON.parse(plan.raw)
          } catch {
            data = plan.raw
          }
        }
        return { statusCode: plan.status, header: {}, data: clone(data) }
      }
      return { statusCode: 200, header: { 'content-type': 'application/json' }, data: clone(plan) }
    } finally {
      this.inflight--
    }
  }

  async upload(req: UploadRequest): Promise<UploadReplyRaw> {
    this.uploads.push({ ...req, path: req.url.replace(API_BASE, '') })
    this.inflight++
    try {
      await macrotask()
      const next = this.uploadReplies.shift()
      if (next instanceof Scripted) {
        if (next.kind === 'fail') throw { errMsg: next.errMsg || NETWORK_FAILED }
        return { statusCode: next.status, data: next.raw ?? JSON.stringify(next.body) }
      }
      return { statusCode: 200, data: next ?? '' }
    } finally {
      this.inflight--
    }
  }
}
