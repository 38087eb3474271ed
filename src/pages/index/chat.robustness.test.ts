// The second chat page on the bad-reply table (see src/testing/robustness.ts): it asks nothing by
// itself, so the road uses the calls a person can reach: the peer's card, follow, block, the
// exchange and a picture.
import { describeRoads, SIGNED_IN } from '@/testing/robustness'

describeRoads([
  {
    name: 'second chat',
    url: 'pages/index/chat?id=5',
    storage: SIGNED_IN,
    // a block that reads as done goes back, which does nothing on a page opened alone
    act: async (app) => {
      await app.type('说点什么吧', '你好')
      await app.tap('发送')
      await app.tap('交换')
      app.pickImages(['blob:a']).replyUpload(JSON.stringify({ code: 1, data: { url: 'uploads/a.png' } }))
      await app.tap('相册')
      await app.tap('资料')
      await app.tap('关注')
      await app.tap('屏蔽')
    },
  },
])
