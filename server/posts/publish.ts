// Publishing: "article/art_add" stores a post of the signed-in user, from the publish page's form
// or the older one without a title. Its pictures and its video must be files that this server's
// uploads gave out, so that a post never points elsewhere.
import { chars, fail, ok, str, type Api, type Body, type Ctx } from '../api.ts'
import { formatTime } from '../time.ts'
import { uploadAt, type FileType } from '../upload.ts'
import type { Post } from './tables.ts'

const LIMITS = { content: 1000, title: 100, tags: 20, city: 20, images: 9 }

/** A text field of the body, trimmed as comments are: its text, or null when it is no text (or a number) at all. */
const text = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'string' || typeof v === 'number' ? str(v).trim() : null)

/** The addresses of a field joined with ","; null when one is not an upload of the given kind. */
function uploaded(value: string, kind: FileType['kind'], ctx: Ctx): string[] | null {
  const addresses = value.split(',').map((a) => a.trim()).filter((a) => a !== '')
  const urls: string[] = []
  for (const address of addresses) {
    const upload = uploadAt(ctx.store, address, ctx.fullUrl)
    if (!upload || upload.kind !== kind) return null
    urls.push(upload.url)
  }
  return urls
}

type Checked = { ok: true; post: Omit<Post, 'id' | 'user_id' | 'createtime' | 'likeBase' | 'share_count'> } | { ok: false; msg: string }

function check(body: Body, ctx: Ctx): Checked {
  const content = text(body.content)
  const title = text(body.title)
  const tag = text(body.tags)
  const city = text(body.city)
  const images = text(body.images)
  const video = text(body.video)
  if (content === null || title === null || tag === null || city === null || images === null || video === null) {
    return { ok: false, msg: '参数错误' }
  }
  if (!content) return { ok: false, msg: '内容不得为空' }
  if (chars(content) > LIMITS.content) return { ok: false, msg: `内容不能超过${LIMITS.content}字` }
  if (!title) return { ok: false, msg: '标题不得为空' }
  if (chars(title) > LIMITS.title) return { ok: false, msg: `标题不能超过${LIMITS.title}字` }
  if (!tag) return { ok: false, msg: '标签不得为空' }
  if (chars(tag) > LIMITS.tags) return { ok: false, msg: `标签不能超过${LIMITS.tags}字` }
  if (chars(city) > LIMITS.city) return { ok: false, msg: `地点不能超过${LIMITS.city}字` }
  const pictures = uploaded(images, 'image', ctx)
  if (!pictures) return { ok: false, msg: '图片地址无效' }
  if (!pictures.length) return { ok: false, msg: '请上传图片' }
  if (pictures.length > LIMITS.images) return { ok: false, msg: `图片不能超过${LIMITS.images}张` }
  const videos = uploaded(video, 'video', ctx)
  if (!videos) return { ok: false, msg: '视频地址无效' }
  if (videos.length > 1) return { ok: false, msg: '只能上传一个视频' }
  return { ok: true, post: { title, content, images: pictures, video: videos[0] ?? '', tags: [tag], city } }
}

/**
 * The older form, told apart by having no `title`: a text, and optionally pictures, a video and
 * topics by chip position (",A,,C": the empty places are dropped). No place.
 */
function checkOlder(body: Body, ctx: Ctx): Checked {
  const content = text(body.content)
  const tags = text(body.tags)
  const images = text(body.images)
  const video = text(body.video)
  if (content === null || tags === null || images === null || video === null) return { ok: false, msg: '参数错误' }
  if (!content) return { ok: false, msg: '内容不得为空' }
  if (chars(content) > LIMITS.content) return { ok: false, msg: `内容不能超过${LIMITS.content}字` }
  const topics = tags.split(',').map((t) => t.trim()).filter((t) => t !== '')
  if (topics.some((t) => chars(t) > LIMITS.tags)) return { ok: false, msg: `标签不能超过${LIMITS.tags}字` }
  const pictures = uploaded(images, 'image', ctx)
  if (!pictures) return { ok: false, msg: '图片地址无效' }
  if (pictures.length > LIMITS.images) return { ok: false, msg: `图片不能超过${LIMITS.images}张` }
  const videos = uploaded(video, 'video', ctx)
  if (!videos) return { ok: false, msg: '视频地址无效' }
  if (videos.length > 1) return { ok: false, msg: '只能上传一个视频' }
  return { ok: true, post: { title: '', content, images: pictures, video: videos[0] ?? '', tags: topics, city: '' } }
}

export function register(api: Api): void {
  api.post('article/art_add', (body, ctx) => {
    const checked = body.title === undefined ? checkOlder(body, ctx) : check(body, ctx)
    if (!checked.ok) return fail(checked.msg)
    const post: Post = {
      id: ctx.store.nextId('posts'),
      user_id: ctx.user.id,
      ...checked.post,
      createtime: formatTime(),
      likeBase: 0,
      share_count: 0,
    }
    ctx.store.posts.push(post)
    return ok(null, '发布成功')
  })
}
