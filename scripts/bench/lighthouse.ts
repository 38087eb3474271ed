// Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G network, simulated) of
// one address, in the Chromium found on PATH, started here with a debugging port of its own.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { findChromium } from '../../e2e/browser.ts'

/**
 * Figures of a single run. A timing or shift whose audit is absent or has no numeric value becomes
 * NaN, while a missing category score becomes 0.
 */
export interface LighthouseResult {
  score: number
  /** ms */
  fcp: number
  lcp: number
  tbt: number
  /**
   * A unitless layout shift score, unlike the millisecond values around it.
   */
  cls: number
  speedIndex: number
}

/**
 * Starts Chromium on a fresh profile and lets it pick a free port (port 0), which is then read
 * from its stderr. The caller must call `stop`, which ends the process and deletes the profile.
 */
async function startChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'zv-lighthouse-'))
  const args = [
    '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--disable-gpu', '--no-first-run',
    '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-extensions',
    'about:blank',
  ]
  // Chromium refuses to start as root while its sandbox is on.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] })
  // Listening from the start lets `stop` finish even when the process has already exited by
  // itself.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill()
    await exited
    // Deleted after the exit, because a running browser still writes to its profile.
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 })
  }
  const port = await new Promise<number>((resolve, reject) => {
    // Output can arrive cut anywhere, so it is gathered before matching. The slash after the
    // digits keeps a port cut in half, such as 412 of 41233, from being taken.
    let seen = ''
    const timer = setTimeout(() => reject(new Error(`Chromium gave no debugging port:\n${seen}`)), 20000)
    child.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)
      if (m) {
        clearTimeout(timer)
        resolve(Number(m[1]))
      }
    })
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}):\n${seen}`)))
  }).catch(async (e) => {
    // The caller gets no `stop` when the start fails, so the process and the profile are cleared
    // here.
    await stop()
    throw e
  })
  return { port, stop }
}

/** One mobile run of the performance category against `url`. */
export async function runLighthouse(url: string): Promise<LighthouseResult> {
  const chrome = await startChromium()
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    // Lighthouse can return a report for a page that failed to load, with the failure noted inside
    // it.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    const ms = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      cls: ms('cumulative-layout-shift'),
      speedIndex: ms('speed-index'),
    }
  } finally {
    await chrome.stop()
  }
}
