// The comment notices: asked once, when the page opens. A tap marks an unread notice and opens
// its post, a video post with its comments open; the row keeps its dot until the page is opened again.
import { onLoad } from '@/shell'
import { textOf } from '@/api'
import { openNoticePost, useNewsList, type LabelledNews } from '@/notices'

export function usePlInfo() {
  const news = useNewsList('2', 'A')
  onLoad(news.load)
  return {
    state: news.state,
    content: (n: LabelledNews) => `给您评论了${textOf(n.item.content)}`,
    open: (n: LabelledNews) => void openNoticePost(n.item, { comments: true }),
  }
}
