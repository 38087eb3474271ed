// The publish page on the bad-reply table (see src/testing/robustness.ts): the topics at load,
// and a post sent with a picture whose upload went through.
import { describeRoads, SIGNED_IN } from '@/testing/robustness'

const PICTURE = JSON.stringify({ code: 1, msg: '上传成功', data: { url: 'uploads/a.jpg', fullurl: 'http://srv/uploads/a.jpg' } })

describeRoads([
  {
    name: 'publish',
    url: 'pages/index/publish',
    storage: SIGNED_IN,
    // a reply that reads as success publishes and goes to the home tab
    endsOn: ['pages/index/index'],
    act: async (app) => {
      await app.type('添加标题', '标题')
      await app.type('记录这一刻，分享一下身边有趣的事情吧...', '正文')
      await app.tap(app.find('.publish__chip')!)
      await app.type('#话题', '跑步')
      app.pickImages(['blob:a']).replyUpload(PICTURE)
      await app.tap('添加图片')
      await app.choose('从相册选择')
      await app.advance(1000)
      await app.tap('发布笔记')
    },
  },
])
