// The stand-in server: the built app, the API under /api/, uploads and seed pictures.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdtempSync } from 'node:fs'
import { readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, join, resolve } from 'node:path'
import { constants as zlib } from 'node:zlib'
import { createApi, fail, fullUrlFor, int, obj, ok, str, type Area } from './api.ts'
import { ChatHub } from './socket.ts'
import { areas as allAreas } from './areas.ts'
import { drawSeedPictures, seedClipBytes, seedPictureBytes } from './seed/assets.ts'
import { makeSettings, type Settings } from './settings.ts'
import { Store, userInfo } from './store.ts'
import { clearUploads, forgetUploads, registerUpload } from './upload.ts'

declare module 'fastify' {
  interface FastifyInstance {
    store: Store
    chat: ChatHub
    settings: Settings
    /** The folder uploads are stored in (a fresh temporary folder unless the settings name one). */
    uploadDir: string
  }
}

const NOT_BUILT = '<!doctype html><meta charset="utf-8"><title>Zentrova运动</title><p>应用尚未构建，请先运行 npm run build。</p>'

// Paths that are files or the server's own, never app routes
const NOT_APP = /^\/(api|uploads|static-seed|assets|__test)(\/|$)/

interface BuildOptions {
  /** The API's areas; all of areas.ts unless a test mounts its own. */
  areas?: Area[]
}

export async function buildServer(over: Partial<Settings> = {}, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const areas = opts.areas ?? allAreas
  const settings = makeSettings(over)
  const ownUploadDir = !settings.uploadDir
  const uploadDir = resolve(settings.uploadDir || mkdtempSync(join(tmpdir(), 'zv-uploads-')))
  const distDir = resolve(settings.distDir)

  const store = new Store({
    seedPassword: settings.seedPassword,
    seeders: [...areas.flatMap((a) => (a.seed ? [a.seed] : [])), forgetUploads],
    forgetters: areas.flatMap((a) => (a.forgetUser ? [a.forgetUser] : [])),
  })
  const chat = new ChatHub(store, { bindTimeoutMs: settings.chatBindTimeoutMs })
  // drawn before the first request, which would otherwise wait for them
  drawSeedPictures()

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
  app.decorate('store', store)
  app.decorate('chat', chat)
  app.decorate('settings', settings)
  app.decorate('uploadDir', uploadDir)
  if (ownUploadDir) app.addHook('onClose', async () => rm(uploadDir, { recursive: true, force: true }))

  // Bodies: JSON, also when empty or sent without a content type; prototype keys refused.
  type Done = (err: Error | null, body?: unknown) => void
  const json = app.getDefaultJsonParser('error', 'error') as (req: FastifyRequest, body: string, done: Done) => void
  const parseBody = (req: FastifyRequest, body: string, done: Done) => {
    if (body.trim() === '') return done(null, {})
    json(req, body, done)
  }
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseBody)
  app.addContentTypeParser('*', { parseAs: 'string' }, parseBody)
  // Text replies (the app's files, API replies) go compressed to a client that takes it; pictures
  // and clips are compressed already. Brotli at a middle quality: the files are compressed per
  // request, and the top qualities cost far more time than they save bytes.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })
  // oversized files are cut short and flagged, so that the upload can answer with its own message
  await app.register(multipart, { throwFileSizeLimit: false })

  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) {
      console.error(`[server] ${req.method} ${req.url.split('?')[0]}:`, err)
      return reply.status(500).send(fail('服务器错误'))
    }
    reply.status(status).send(fail(status === 413 ? '请求内容过大' : '请求格式错误'))
  })

  // ---- API
  const api = createApi(app, { store, chat, settings })
  for (const area of areas) {
    area.register?.(api)
    area.socket?.(chat)
  }
  registerUpload(app, { store, uploadDir, limits: { image: settings.imageMaxBytes, video: settings.videoMaxBytes } })

  if (settings.testMode) {
    app.post('/__test/reset', async () => {
      store.reset()
      // the sessions the sockets were bound by are gone
      chat.closeAll()
      chat.start()
      await clearUploads(uploadDir)
      return ok(null)
    })
    // A session without the sign-in pages, for browser tests: by `user_id` or `mobile`.
    app.post('/__test/session', async (req) => {
      const body = obj(req.body)
      const user = body.user_id !== undefined ? store.user(int(body.user_id, -1)) : store.userByMobile(str(body.mobile))
      if (!user) return fail('用户不存在')
      const token = store.createSession(user.id)
      return ok({ token, userinfo: { ...userInfo(user, fullUrlFor(req)), token } })
    })
    // The chat socket as if its server went down and came back; how many sockets a user has bound.
    app.post('/__test/chat/stop', async () => {
      chat.stop()
      return ok(null)
    })
    app.post('/__test/chat/start', async () => {
      chat.start()
      return ok(null)
    })
    app.post('/__test/chat/bound', async (req) => ok({ count: chat.boundCount(int(obj(req.body).user_id, -1)) }))
    // A same-origin page on which a test can write the app's storage before opening the app.
    app.get('/__test/blank', async (_req, reply) => reply.type('text/html').send('<!doctype html><title>blank</title>'))
  }

  // ---- files
  app.get<{ Params: { name: string } }>('/static-seed/:name', async (req, reply) => {
    const bytes = seedPictureBytes(req.params.name)
    if (bytes) return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(bytes)
    const clip = seedClipBytes(req.params.name)
    if (clip) return reply.type('video/mp4').header('cache-control', 'public, max-age=86400').send(clip)
    return reply.status(404).send('Not Found')
  })

  // the second chat's exchange window takes its background from the uploads folder's static/
  app.get('/uploads/static/exchangeBg.png', async (_req, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(seedPictureBytes('exchangeBg.png')))

  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(res) {
      res.setHeader('cache-control', 'public, max-age=31536000, immutable')
      res.setHeader('x-content-type-options', 'nosniff')
    },
  })

  const sendIndex = async (reply: FastifyReply) => {
    const file = join(distDir, 'index.html')
    if (!existsSync(file)) return reply.status(503).type('text/html').send(NOT_BUILT)
    return reply.type('text/html').header('cache-control', 'no-cache').send(await readFile(file))
  }

  if (existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      index: false,
      cacheControl: false,
      setHeaders(res, path) {
        const rel = path.slice(distDir.length).replace(/\\/g, '/')
        const name = basename(path)
        // hashed build output never changes; the version file must always be fresh
        if (rel.startsWith('/assets/')) res.setHeader('cache-control', 'public, max-age=31536000, immutable')
        else if (name === 'version.json') res.setHeader('cache-control', 'no-store')
        else res.setHeader('cache-control', 'no-cache')
      },
    })
  }
  app.get('/', async (_req, reply) => sendIndex(reply))

  // A reload of an app route (/pages/index/detail?id=3) gets the app; unknown files and endpoints get 404.
  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0]
    if (/^\/api(\/|$)/.test(path)) return reply.status(404).send(fail('接口不存在'))
    const isAppRoute = (req.method === 'GET' || req.method === 'HEAD') && !NOT_APP.test(path) && !basename(path).includes('.')
    if (isAppRoute) return sendIndex(reply)
    return reply.status(404).type('text/plain').send('Not Found')
  })

  return app
}
