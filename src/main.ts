import '@/shell/shell.css'
import { createZvApp } from '@/start/boot'
import { createBrowserPlatform } from '@/shell/browser'
import { browserUi } from '@/shell/ui'
import { earlyPending } from '@/shell/early'

const start = () => createZvApp(createBrowserPlatform(browserUi())).mount('#app')
// The reply to the page's own early request has mostly come while this module loaded, and its
// body is read in a task of its own: mounting a task later lets that read land first, so that the
// feed renders with its reply in the same task as the frame, not after it.
if (earlyPending()) setTimeout(start, 0)
else start()
