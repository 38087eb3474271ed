// The launch screen, rendered at build time: the app's own first render of the home feed (the
// header with its icons and tabs, the feed's empty columns, the tab bar), from the same components
// on a platform that answers nothing, signed out. The build writes it into index.html with the
// styles of the first screen, so that the first paint is this frame before any script has run;
// the app draws the very same frame under it and takes it away once its page has rendered.
import { renderToString } from 'vue/server-renderer'
import type { MiniProgramHost, Platform, SystemSettingsHost } from '@/shell/types'
import { createZvApp } from './boot'

const never = () => new Promise<never>(() => {})
// nothing at build time asks the host or the settings: any member waits for ever
const unanswered = <T extends object>() => new Proxy({} as T, { get: () => never })

function launchPlatform(): Platform {
  const nothing = () => {}
  return {
    storage: { get: () => '', set: nothing, setAsync: async () => {}, clear: nothing },
    request: never,
    upload: never,
    connectSocket: () => ({ onOpen: nothing, onMessage: nothing, onError: nothing, onClose: nothing, send: never, close: nothing }),
    ui: {
      toast: nothing, kitToast: nothing, hideToast: nothing, showLoading: nothing, hideLoading: nothing,
      modal: never, actionSheet: never, previewImage: nothing,
    },
    chooseImage: never,
    chooseVideo: never,
    mountCropper: never,
    requestPermission: never,
    // the design units are the frame's own (--rpx): no size is rendered from this
    systemInfo: () => ({ windowWidth: 375, windowHeight: 812, platform: 'web' }),
    setClipboard: never,
    updateManager: () => ({ onUpdateReady: nothing, onUpdateFailed: nothing, applyUpdate: nothing }),
    history: { initialUrl: () => '', show: nothing, onBack: nothing },
    onAppShow: nothing,
    onAppHide: nothing,
    hideLaunchScreen: nothing,
    exit: nothing,
    miniProgram: unanswered<MiniProgramHost>(),
    systemSettings: unanswered<SystemSettingsHost>(),
  }
}

/** The frame's markup, without the renderer's comments (nothing hydrates it). */
export async function renderLaunchFrame(): Promise<string> {
  const html = await renderToString(createZvApp(launchPlatform()))
  return html.replace(/<!--[\s\S]*?-->/g, '')
}
