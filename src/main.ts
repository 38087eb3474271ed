import '@/shell/shell.css'
import { createZvApp } from '@/start/boot'
import { createBrowserPlatform } from '@/shell/browser'
import { browserUi } from '@/shell/ui'

createZvApp(createBrowserPlatform(browserUi())).mount('#app')
