// The version check: asks the server for the newest version code and announces a newer one. The
// web gets a new build through the shell's update manager, so nothing is downloaded or installed
// here. No page calls it yet, and the server has no version endpoint: the caller names one.
import { showModal } from '@/shell'
import { http } from '@/api/request'
import { msgOf, numberOf, recordOf } from '@/api/read'
import { appConfig } from '@/app/config'

export const versionUpdate = {
  /** Without a path nothing is asked. A newer `data.code` shows the reply's `msg` under "更新提示". */
  async getversion(path?: string): Promise<void> {
    if (!path) return
    const reply = await http.post(path, {})
    const newest = numberOf(recordOf(reply.data)?.code, 0)
    if (newest <= appConfig.versionCode) return
    await showModal({ title: '更新提示', content: msgOf(reply), showCancel: false })
  },
}
