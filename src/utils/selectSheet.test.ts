/*
 * Tests the choice between camera and album through a fake page that records what
 * `openSourceSheet` does to it: the explanation's openings and closings, and the source picked.
 * Each test starts an app, lets the sheet open, answers it by label or index and then compares
 * those records with the app's permission requests, toasts and stored flags. The flags
 * `camera_auth_popup` and `album_auth_popup` link successive choices: once one is "1", that source
 * is asked for without the explanation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref, watch } from 'vue'
import type { MediaSource } from '@/shell'
import { startApp, stopApp, type TestApp } from '@/testing'
import { openSourceSheet } from './selectSheet'

const CAMERA_REFUSED = '相机权限未授权，请前往系统设置页面开启'
const ALBUM_REFUSED = '存储空间权限未授权，无法访问图片文件，请前往系统设置页面开启'

/** A page that offers the choice: records its explanation's openings and closings and its picks. */
function sourcePage() {
  const explain = ref(false)
  const panel: string[] = []
  // A sync watcher notes each change at once. With the default batching, an opening and closing
  // within one tick would end at the starting value and leave no trace.
  watch(explain, (v) => panel.push(v ? 'open' : 'close'), { flush: 'sync' })
  // `direct` marks a call of `pickDirect`, which gets no source, so both callbacks can be told
  // apart in one ordered list.
  const picks: Array<MediaSource | 'direct'> = []
  return {
    explain,
    panel,
    picks,
    pick: (s: MediaSource) => void picks.push(s),
    pickDirect: () => void picks.push('direct'),
  }
}

/** Runs the page's pick control and answers the sheet. */
async function choose(app: TestApp, page: ReturnType<typeof sourcePage>, item: string | number) {
  // The promise stays pending until the sheet is answered, so it is kept here and awaited last;
  // the flush gives the sheet time to open.
  const done = openSourceSheet(page)
  await app.flush()
  await app.choose(item)
  await done
}

let app: TestApp
const start = async (opts: { platform?: string; storage?: Record<string, unknown> } = {}) => {
  app = await startApp({ url: 'pages/mine/mine-list/log-off1', ...opts })
}

afterEach(() => {
  stopApp()
  vi.restoreAllMocks()
})

describe('picture source choice', () => {
  it('first camera choice: explanation while asking, then the flag and the camera; the second asks without it', async () => {
    await start()
    const page = sourcePage()
    // whether the explanation is on screen when the system is asked
    const panelWhenAsked: boolean[] = []
    // Taken before the spy is installed: calling `app.platform.requestPermission` from inside the
    // mock would call the mock again without end.
    const ask = app.platform.requestPermission
    vi.spyOn(app.platform, 'requestPermission').mockImplementation((kind) => {
      panelWhenAsked.push(page.explain.value)
      return ask(kind)
    })
    await choose(app, page, '拍摄')
    expect(app.sheets).toEqual([{ itemList: ['拍摄', '从相册选择'] }])
    expect(app.permissionRequests).toEqual(['camera'])
    expect(page.panel).toEqual(['open', 'close'])
    expect(app.stored('camera_auth_popup')).toBe('1')
    expect(page.picks).toEqual(['camera'])

    await choose(app, page, '拍摄')
    expect(app.permissionRequests).toEqual(['camera', 'camera'])
    // Still only the first round's two entries, since the panel list is never reset: the second
    // choice opened no explanation.
    expect(page.panel).toEqual(['open', 'close'])
    expect(page.picks).toEqual(['camera', 'camera'])
    // True for the first request, made with the explanation open; false for the second, made after
    // the stored "1" had switched it off.
    expect(panelWhenAsked).toEqual([true, false])
    // the album has its own flag
    expect(app.stored('album_auth_popup')).toBe('')
  })

  // The two pages share nothing but the app's storage, so the empty second panel shows that the
  // flag belongs to the app and not to a page.
  it('a grant on one page spares the explanation on another', async () => {
    await start()
    const personalData = sourcePage()
    const publish = sourcePage()
    await choose(app, publish, '从相册选择')
    expect(publish.panel).toEqual(['open', 'close'])
    await choose(app, personalData, '从相册选择')
    expect(personalData.panel).toEqual([])
    expect(personalData.picks).toEqual(['album'])
  })

  // Columns: sheet item, permission kind, toast text, storage at the start, expected panel record.
  it.each([
    ['拍摄', 'camera', CAMERA_REFUSED, {}, ['open', 'close']],
    ['从相册选择', 'album', ALBUM_REFUSED, {}, ['open', 'close']],
    // refused for good after an earlier grant: no explanation, the flag stays
    ['拍摄', 'camera', CAMERA_REFUSED, { camera_auth_popup: '1' }, []],
  ] as const)('refusing "%s" shows the kit toast and picks nothing', async (item, kind, text, storage: Record<string, string>, panel) => {
    await start({ storage })
    app.setPermission(kind, 'denied')
    const page = sourcePage()
    await choose(app, page, item)
    expect(app.kitToasts).toEqual([text])
    expect(app.toasts).toEqual([])
    expect(page.panel).toEqual(panel)
    expect(page.picks).toEqual([])
    // A refusal leaves the flag as it was: "" in the first two rows, "1" in the third, where it
    // was stored beforehand.
    expect(app.stored(`${kind}_auth_popup`)).toBe(storage[`${kind}_auth_popup`] ?? '')
  })

  it('a failed permission request is logged and closes the explanation', async () => {
    await start()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Unlike `denied`, this makes the request itself fail. The error is logged as JSON and no
    // refusal toast follows, but the explanation must still close or it would stay over the page.
    app.setPermission('album', 'error')
    const page = sourcePage()
    await choose(app, page, '从相册选择')
    expect(log).toHaveBeenCalledWith('Request Permissions error:{"errMsg":"requestPermission:fail"}')
    expect(page.explain.value).toBe(false)
    expect(page.panel).toEqual(['open', 'close'])
    expect(page.picks).toEqual([])
    expect(app.stored('album_auth_popup')).toBe('')
    expect(app.kitToasts).toEqual([])
  })

  it('cancelling the sheet does nothing', async () => {
    await start()
    const page = sourcePage()
    // -1 stands for closing the sheet without a choice.
    await choose(app, page, -1)
    expect(app.permissionRequests).toEqual([])
    expect(page.panel).toEqual([])
    expect(page.picks).toEqual([])
  })

  it('on iOS: no sheet, no explanation, no permission, no flag; the picker at once', async () => {
    await start({ platform: 'ios' })
    const page = sourcePage()
    // Awaited directly and not through `choose`, because on iOS no sheet opens that would need an
    // answer.
    await openSourceSheet(page)
    expect(app.sheets).toEqual([])
    expect(app.permissionRequests).toEqual([])
    expect(page.panel).toEqual([])
    expect(page.picks).toEqual(['direct'])
    expect(app.stored('camera_auth_popup')).toBe('')
    expect(app.stored('album_auth_popup')).toBe('')
  })
})
