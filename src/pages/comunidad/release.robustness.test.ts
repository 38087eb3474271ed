// The older publish form on the bad-reply table (see src/testing/robustness.ts): the topics at
// load, and a post sent with a picture and a video whose uploads went through.
import { describeRoads, SIGNED_IN } from '@/testing/robustness'

const uploaded = (name: string) => JSON.stringify({ code: 1, msg: '上传成功', data: { url: `uploads/${name}`, fullurl: `http://srv/uploads/${name}` } })

describeRoads([
  {
    name: 'older publish form',
    url: 'pages/comunidad/release',
    storage: SIGNED_IN,
    act: async (app) => {
      await app.type('记录这一刻，分享一下身边有趣的事情吧...', '正文')
      const chip = app.find('.release__chip')
      if (chip) await app.tap(chip)
      app.pickImages(['blob:a']).replyUpload(uploaded('a.jpg'))
      await app.tap(app.find('[aria-label="添加图片"]')!)
      await app.choose('从相册选择')
      app.pickVideo({ tempFilePath: 'blob:v' }).replyUpload(uploaded('v.mp4'))
      const tile = app.find('.van-uploader__upload')
      if (tile) await app.tap(tile)
      await app.tap('确认')
    },
  },
])
