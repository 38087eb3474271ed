// The follow notices: asked once, when the page opens. A tap marks an unread notice and opens the
// fans list of the followed user; the row keeps its dot until the page is opened again.
import { navigateTo, onLoad } from '@/shell'
import { recordOf, textOf } from '@/api'
import { pageUrl } from '@/app/pages'
import { markRead, readFlag, useNewsList, type LabelledNews } from '@/notices'

export function useGuanzhu() {
  const news = useNewsList('5', 'A')
  onLoad(news.load)

  function open(n: LabelledNews): void {
    if (readFlag(n.item) === 0) markRead(n.item.id)
    navigateTo(pageUrl('pages/mine/mine-list/my-attention', { type: 2, id: textOf(recordOf(n.item.user)?.id) }))
  }

  return { state: news.state, content: () => '关注了您', open }
}
