// `pages/train/train`: the training hub behind the tab bar's middle button. Four entries and a
// close button; the hub loads nothing and keeps no state.
import { showModal, showToast } from '@/shell'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import trainingIcon from '@/static/train/hub-training.svg'
import aerobicIcon from '@/static/train/hub-aerobic.svg'
import restIcon from '@/static/train/hub-rest.svg'
import bodyIcon from '@/static/train/hub-body.svg'

interface HubTile {
  name: string
  icon: string
  open(): void
}

/** "新建训练" asks first: the editor starts a fresh day's training. */
async function newTraining(): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '确认新建训练' })
  if (confirm) tools.navigateTo(pageUrl('pages/train/new-training'))
  else showToast({ title: '取消创建', icon: 'none' })
}

export const TILES: readonly HubTile[] = [
  { name: '新建训练', icon: trainingIcon, open: () => void newTraining() },
  { name: '新建有氧', icon: aerobicIcon, open: () => tools.navigateTo(pageUrl('pages/train/new-aerobic')) },
  { name: '新增休息', icon: restIcon, open: () => tools.navigateTo(pageUrl('pages/train/add-rest')) },
  { name: '身体数据', icon: bodyIcon, open: () => tools.navigateTo(pageUrl('pages/train/body-data')) },
]

export const close = (): void => tools.navigateBack()
