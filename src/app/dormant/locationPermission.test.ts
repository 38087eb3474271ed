/*
 * Drives the location check against a scripted host: each test queues the answers of the host or
 * of the system settings, calls one member, then compares its result, the dialogs and the recorded
 * calls. The combined check runs first, then the service check per platform, then the two dialogs
 * on their own. Answers must be queued before the member is called. Dialogs appear only after a
 * flush, because the combined check opens them without waiting for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, stopApp, type TestApp } from '@/testing'
import { HostFailure } from '@/shell/testing/fakePlatform'
import { usePagesForTest } from '@/shell/router'
import { locationPermission } from './locationPermission'

// The start page is a bare text, so the host calls and dialogs recorded in a test come from the
// member it calls.
usePagesForTest({ 'pages/index/index': defineComponent({ render: () => h('div', 'home') }) })

// Restoring the mocks gives `console.error` back after the tests that silence it.
afterEach(() => {
  stopApp()
  vi.restoreAllMocks()
})

const granted = { authSetting: { 'scope.userLocation': true } }
/**
 * The list holds another right, so the location key is missing instead of false. The check demands
 * exactly `true`, so a missing key leads to asking.
 */
const notGranted = { authSetting: { 'scope.camera': true } }
const PERMISSION_DIALOG = {
  title: '定位权限不足',
  content: '应用需要获取定位权限才能正常使用此功能，请在设置中开启',
  showCancel: true,
  confirmText: '去设置',
  cancelText: '取消',
}
const SERVICE_DIALOG = { title: '定位服务未开启', content: '请打开系统定位服务功能', showCancel: false }

type Script = (app: TestApp) => unknown

describe('checkAndRequestLocationPermission', () => {
  // Each row holds a name, the host script, the expected result and the expected dialog, null for
  // none. In the row without a right list, `{}` reads as not granted, so the check still goes on
  // to `authorize`; its failure gives false and the permission dialog. The row with the service
  // off never reaches `authorize`, since the right is already there.
  it.each<[string, Script, boolean, object | null]>([
    ['granted, service on', (a) => a.answerHost('getSetting', granted).answerHost('gpsProviderEnabled', true), true, null],
    ['granted on asking, service on', (a) => a.answerHost('getSetting', notGranted).answerHost('authorize', undefined).answerHost('gpsProviderEnabled', true), true, null],
    ['refused on asking', (a) => a.answerHost('getSetting', notGranted).answerHost('authorize', new HostFailure('authorize:fail auth deny')), false, PERMISSION_DIALOG],
    ['settings without a right list', (a) => a.answerHost('getSetting', {} as never).answerHost('authorize', new HostFailure()), false, PERMISSION_DIALOG],
    ['service off', (a) => a.answerHost('getSetting', granted).answerHost('gpsProviderEnabled', false), false, SERVICE_DIALOG],
  ])('%s', async (_, script, result, dialog) => {
    const app = await startApp({ platform: 'android' })
    script(app)
    // The result arrives while the dialog is still open: the check starts the dialog and returns
    // false at once. Awaiting the answer first would therefore not hang, and the flush afterwards
    // lets the dialog show up.
    await expect(locationPermission.checkAndRequestLocationPermission()).resolves.toBe(result)
    await app.flush()
    expect(app.modals).toEqual(dialog ? [dialog] : [])
  })

  it('asks for the location right only when it is missing', async () => {
    const app = await startApp({ platform: 'android' })
    app.answerHost('getSetting', notGranted).answerHost('authorize', undefined).answerHost('gpsProviderEnabled', true)
    await locationPermission.checkAndRequestLocationPermission()
    expect(app.hostCallsTo('authorize')).toEqual([['scope.userLocation']])
  })

  it('an error on the way is logged, explained and gives false', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await startApp({ platform: 'android' })
    // Here `getSetting` itself fails, which lands in the outer catch. A refused `authorize` is
    // turned into false on the spot and logs nothing.
    app.answerHost('getSetting', new HostFailure('getSetting:fail'))
    await expect(locationPermission.checkAndRequestLocationPermission()).resolves.toBe(false)
    await app.flush()
    expect(error).toHaveBeenCalledWith('定位权限检查失败:', { errMsg: 'getSetting:fail' })
    expect(app.modals).toEqual([PERMISSION_DIALOG])
  })
})

describe('checkSystemLocationEnabled', () => {
  it.each([
    ['android', 'gpsProviderEnabled', true],
    ['android', 'gpsProviderEnabled', false],
    ['ios', 'locationServicesEnabled', true],
    ['ios', 'locationServicesEnabled', false],
  ] as const)('on %s asks %s (%s)', async (platform, call, on) => {
    const app = await startApp({ platform })
    app.answerHost(call, on)
    await expect(locationPermission.checkSystemLocationEnabled()).resolves.toBe(on)
    // Comparing the whole call list also proves that the other platform's question is not asked.
    expect(app.hostCalls.map((c) => c.name)).toEqual([call])
  })

  // No answer is queued: a platform that is neither android nor ios returns before the system
  // settings are touched.
  it('on any other platform is true without asking', async () => {
    const app = await startApp({ platform: 'web' })
    await expect(locationPermission.checkSystemLocationEnabled()).resolves.toBe(true)
    expect(app.hostCalls).toEqual([])
  })

  it.each([
    ['android', 'gpsProviderEnabled', 'Android定位服务检查失败:'],
    ['ios', 'locationServicesEnabled', 'iOS定位服务检查失败:'],
  ] as const)('an error on %s gives false and its console line', async (platform, call, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await startApp({ platform })
    app.answerHost(call, new HostFailure('x'))
    await expect(locationPermission.checkSystemLocationEnabled()).resolves.toBe(false)
    expect(error).toHaveBeenCalledWith(line, { errMsg: 'x' })
  })
})

describe('the two dialogs', () => {
  it('the permission dialog opens the app settings on "去设置" only', async () => {
    const app = await startApp()
    // The promise is kept, not awaited, because it settles only once the dialog is answered;
    // awaiting it here would hang the test. The flush opens the dialog, then the cancel lets the
    // promise finish.
    const cancelled = locationPermission.showPermissionDeniedModal()
    await app.flush()
    await app.cancel()
    await cancelled
    expect(app.hostCalls).toEqual([])
    app.answerHost('openAppSettings', undefined)
    const confirmed = locationPermission.showPermissionDeniedModal()
    await app.flush()
    await app.confirm()
    await confirmed
    expect(app.hostCalls.map((c) => c.name)).toEqual(['openAppSettings'])
  })

  it.each([
    ['android', ['openLocationSourceSettings']],
    ['ios', ['openLocationPrivacySettings']],
    ['web', []],
  ] as const)('after the service dialog closes, %s opens %j', async (platform, calls) => {
    const app = await startApp({ platform })
    // The row for web has an empty list, so nothing is queued and nothing may be called.
    for (const c of calls) app.answerHost(c, undefined)
    const shown = locationPermission.showLocationServiceDisabledModal()
    await app.flush()
    expect(app.openModal).toEqual(SERVICE_DIALOG)
    // Checked while the dialog is open: the settings page must wait until the user has read the
    // message. The dialog has no cancel, so confirming is the way on.
    expect(app.hostCalls).toEqual([])
    await app.confirm()
    await shown
    expect(app.hostCalls.map((c) => c.name)).toEqual(calls)
  })
})
