// The location check: the host's location right, then the phone's location service. Each refusal
// explains itself in a dialog that leads to the right settings page. No page calls it yet.
import { getSystemInfo, miniProgram, showModal, systemSettings, LOCATION_SCOPE } from '@/shell'
import { recordOf } from '@/api/read'

/** Whether host settings grant the location right. */
export function hasLocationRight(settings: unknown): boolean {
  return recordOf(recordOf(settings)?.authSetting)?.[LOCATION_SCOPE] === true
}

export const locationPermission = {
  /** true when the right is granted (asked for if need be) and the location service is on. */
  async checkAndRequestLocationPermission(): Promise<boolean> {
    try {
      const settings = await miniProgram().getSetting({})
      if (!hasLocationRight(settings)) {
        const granted = await miniProgram().authorize(LOCATION_SCOPE).then(() => true, () => false)
        if (!granted) {
          locationPermission.showPermissionDeniedModal().catch(() => undefined)
          return false
        }
      }
      if (!(await locationPermission.checkSystemLocationEnabled())) {
        locationPermission.showLocationServiceDisabledModal().catch(() => undefined)
        return false
      }
      return true
    } catch (err) {
      console.error('定位权限检查失败:', err)
      locationPermission.showPermissionDeniedModal().catch(() => undefined)
      return false
    }
  },

  /** Whether the phone's location service is on (Android: the GPS provider); true elsewhere. */
  async checkSystemLocationEnabled(): Promise<boolean> {
    const os = getSystemInfo().platform
    if (os !== 'android' && os !== 'ios') return true
    const settings = systemSettings()
    try {
      const on = os === 'android' ? await settings.gpsProviderEnabled() : await settings.locationServicesEnabled()
      return on === true
    } catch (err) {
      console.error(os === 'android' ? 'Android定位服务检查失败:' : 'iOS定位服务检查失败:', err)
      return false
    }
  },

  /** Explains the missing right; "去设置" opens the app's page of the system settings. */
  async showPermissionDeniedModal(): Promise<void> {
    const res = await showModal({
      title: '定位权限不足',
      content: '应用需要获取定位权限才能正常使用此功能，请在设置中开启',
      showCancel: true,
      confirmText: '去设置',
      cancelText: '取消',
    })
    if (res.confirm) await systemSettings().openAppSettings()
  },

  /** Says the location service is off, then opens the system's page for it. */
  async showLocationServiceDisabledModal(): Promise<void> {
    await showModal({ title: '定位服务未开启', content: '请打开系统定位服务功能', showCancel: false })
    const os = getSystemInfo().platform
    if (os === 'android') await systemSettings().openLocationSourceSettings()
    else if (os === 'ios') await systemSettings().openLocationPrivacySettings()
  },
}
