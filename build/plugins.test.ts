/*
 * Checks the rewrite of rpx lengths as plain text in and text out, and the chat port from both
 * ends: picked from an environment object, then read back from a version.json in a scratch folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { builtChatPort, chatPortOfBuild, rpxToCalc } from './plugins'

describe('design units', () => {
  // The class name in the third case keeps its 100rpx, because the pattern refuses a number that
  // follows a letter or a dash.
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx));'],
    ['margin: -20rpx 0 0.5rpx', 'margin: calc(-20 * var(--rpx)) 0 calc(0.5 * var(--rpx))'],
    ['.w-100rpx{width:100rpx}', '.w-100rpx{width:calc(100 * var(--rpx))}'],
    ["{ height: '305rpx' }", "{ height: 'calc(305 * var(--rpx))' }"],
    ['font-size: 14px', 'font-size: 14px'],
  ])('%s', (src, want) => expect(rpxToCalc(src)).toBe(want))
})

describe('the chat port a build names', () => {
  it('is CHAT_PORT at build time, else 2346, and the tools read it back from the build\'s version file', () => {
    expect([builtChatPort({ CHAT_PORT: '2415' }), builtChatPort({}), builtChatPort({ CHAT_PORT: '' })]).toEqual(['2415', '2346', '2346'])
    const dir = mkdtempSync(join(tmpdir(), 'zv-build-'))
    try {
      // With no file the read throws and is caught; with a file lacking chatPort the type check
      // gives null.
      expect(chatPortOfBuild(dir)).toBeNull()
      writeFileSync(join(dir, 'version.json'), JSON.stringify({ id: 'b1' }))
      expect(chatPortOfBuild(dir)).toBeNull()
      writeFileSync(join(dir, 'version.json'), JSON.stringify({ id: 'b2', chatPort: '2415' }))
      expect(chatPortOfBuild(dir)).toBe('2415')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
