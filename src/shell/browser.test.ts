/*
 * Checks that each mini-program and system-settings call of the browser platform rejects with an
 * errMsg built from its own name.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserPlatform } from './browser'
import type { Platform } from './types'

describe('the browser platform', () => {
  it('has no mini-program host and no system settings: every call fails with its name', async () => {
    const p = createBrowserPlatform({} as Platform['ui'])
    const calls = [...Object.entries(p.miniProgram), ...Object.entries(p.systemSettings)] as Array<[string, (...a: unknown[]) => Promise<unknown>]>
    // Without these expected names, two empty objects would let the loop below pass unnoticed.
    expect(calls.map(([name]) => name)).toEqual(expect.arrayContaining(['getLocation', 'requestPayment', 'gpsProviderEnabled', 'openAppSettings']))
    for (const [name, call] of calls) {
      await expect(call({}), name).rejects.toEqual({ errMsg: `${name}:fail not supported` })
    }
  })
})
