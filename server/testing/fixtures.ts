// Records for tests, put straight into a store (a server test's `app.store`, a browser test's
// `h.server.store`). Defaults make a plain record; `over` sets what the test is about.
import type { Post } from '../posts/tables.ts'
import type { Store, User } from '../store.ts'
import { formatTime } from '../time.ts'

/** A user with an empty profile and no password; unless told, a mobile that no one has, outside the seed's. */
export function addUser(store: Store, over: Partial<Omit<User, 'id'>> = {}): User {
  const mobile = over.mobile ?? freeMobile(store)
  return store.addUser({ nickname: `测试用户${mobile.slice(-4)}`, ...over, mobile })
}

function freeMobile(store: Store): string {
  for (let k = store.users.length + 1; ; k++) {
    const mobile = `1370000${String(k).padStart(4, '0')}`
    if (!store.userByMobile(mobile)) return mobile
  }
}

/** A post without pictures by the first user unless told; dated now, so it leads the feed. */
export function addPost(store: Store, over: Partial<Omit<Post, 'id'>> = {}): Post {
  const id = store.nextId('posts')
  const post: Post = {
    id,
    user_id: store.users[0]?.id ?? 0,
    title: `测试帖子${id}`,
    content: '',
    images: [],
    video: '',
    tags: [],
    city: '',
    createtime: formatTime(),
    likeBase: 0,
    share_count: 0,
    ...over,
  }
  store.posts.push(post)
  return post
}
