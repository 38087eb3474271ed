// The like and collection notices: asked on every show, so what was read shows at once. A tap
// marks an unread notice and opens its post (a video post with its comments as they were).
import { onShow } from '@/shell'
import { textOf } from '@/api'
import { openNoticePost, useNewsList, type LabelledNews } from '@/notices'

export function useZanInfo() {
  const news = useNewsList('3', 'B')
  onShow(news.load)
  return {
    state: news.state,
    content: (n: LabelledNews) => textOf(n.item.content),
    open: (n: LabelledNews) => void openNoticePost(n.item, { comments: false }),
  }
}
