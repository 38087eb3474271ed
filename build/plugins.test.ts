/*
 * Passes CSS and script snippets through `rpxToCalc` as plain strings and compares the whole
 * result: signs, decimals, quoted values, a class name containing rpx, and px left alone.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './plugins'

describe('design units', () => {
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx));'],
    ['margin: -20rpx 0 0.5rpx', 'margin: calc(-20 * var(--rpx)) 0 calc(0.5 * var(--rpx))'],
    ['.w-100rpx{width:100rpx}', '.w-100rpx{width:calc(100 * var(--rpx))}'],
    ["{ height: '305rpx' }", "{ height: 'calc(305 * var(--rpx))' }"],
    ['font-size: 14px', 'font-size: 14px'],
  ])('%s', (src, want) => expect(rpxToCalc(src)).toBe(want))
})
