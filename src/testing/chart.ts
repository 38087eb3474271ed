// chart.js cannot draw in the test DOM: page tests put this stand-in in its place and read what
// the page handed each chart.
//
//   vi.mock('@/components/chart/chartjs', () => import('@/testing/chart'))
//   import { drawn } from '@/testing/chart'
import type { ChartConfiguration, ChartData } from 'chart.js'

export interface DrawnChart {
  data: ChartData
  config: ChartConfiguration
  updates: number
  destroyed: boolean
}

/** Every chart made since the last `drawn.charts.length = 0`, oldest first. */
export const drawn = { charts: [] as DrawnChart[] }

export class Chart {
  ctx = {}
  rec: DrawnChart
  constructor(_canvas: unknown, config: ChartConfiguration) {
    this.rec = { data: config.data, config, updates: 0, destroyed: false }
    drawn.charts.push(this.rec)
  }
  set data(d: ChartData) {
    this.rec.data = d
  }
  get data() {
    return this.rec.data
  }
  update() {
    this.rec.updates++
  }
  destroy() {
    this.rec.destroyed = true
  }
}
