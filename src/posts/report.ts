// Reporting a post: the reasons offered, and what a confirmed reason does. Reports are not sent
// anywhere; the user is thanked.
import { showToast } from '@/shell'

export const ArticleReportReasons = ['我不喜欢', '政治敏感', '违规营销', '色情低俗', '网络暴力', '不实信息'] as const

export const REPORT_TITLE = '选择举报原因'

export function confirmReport(): void {
  showToast({ title: '提交成功，我们将尽快处理', icon: 'none' })
}
