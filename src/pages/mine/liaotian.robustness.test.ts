// The chat and its settings on the bad-reply table (see src/testing/robustness.ts): every reply
// bad, then a good conversation with cards so that the sends and the report get theirs.
import { describeRoads, SIGNED_IN, tapIf } from '@/testing/robustness'
import type { TestApp } from '@/testing'

const CARD = { type: 'video', avatar: '', title: '', id: '5', imgSrc: '', author: '乙' }
const ROWS = [
  { id: 2, user_id: 2, to_user_id: 7, content: CARD, date: '', createtime: '', is_read: 1 },
  { id: 1, user_id: 7, to_user_id: 2, content: '在吗', date: '', createtime: '', is_read: 1 },
  { id: 3, user_id: 2, content: null },
  { id: 4, content: 42 },
]

async function chat(app: TestApp) {
  const send = async (text: string) => {
    await app.type('发送消息', text)
    await app.tap('发送')
  }
  await send('绑定前')
  const socket = app.sockets.at(-1)
  socket?.open()
  socket?.receive('{"type":"ping"}')
  socket?.receive('not json')
  await send('绑定后')
  await app.advance(300)
  await tapIf(app, '[aria-label="举报"]')
  if (app.openModal) await app.confirm()
  await tapIf(app, '.van-picker__confirm')
}

describeRoads([
  { name: 'chat', url: 'pages/mine/liaotian?id=2', storage: SIGNED_IN, act: chat },
  {
    name: 'chat, a good conversation',
    url: 'pages/mine/liaotian?id=2',
    storage: SIGNED_IN,
    replies: { 'article/chat_list': { code: 1, data: ROWS } },
    act: chat,
  },
  {
    name: 'chat settings',
    url: 'pages/mine/setChat?id=2',
    storage: SIGNED_IN,
    act: async (app) => {
      await app.tap('举报')
      await tapIf(app, '.van-picker__confirm')
    },
  },
])
