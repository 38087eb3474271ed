// The life of one chart on a canvas: chart.js loads with the first chart shown (see ./load); the
// chart is drawn when the canvas is mounted, redrawn from fresh data when its source changes, and
// destroyed with the component.
import { onBeforeUnmount, onMounted, watch, type Ref, type WatchSource } from 'vue'
import type { Chart, ChartConfiguration, ChartData, ChartType } from 'chart.js'
import { loadChartJs } from './load'

export function useChart<T extends ChartType>(
  canvas: Ref<HTMLCanvasElement | null>,
  config: () => ChartConfiguration<T, number[], string>,
  data: () => ChartData<T, number[], string>,
  source: WatchSource,
): void {
  let chart: Chart<T, number[], string> | null = null
  let alive = true

  onMounted(async () => {
    const mod = await loadChartJs().catch(() => null)
    if (!alive || !mod || !canvas.value) return
    const created = new mod.Chart(canvas.value, config())
    // without a drawing context (none on this device, or lost) chart.js makes an empty shell
    chart = created.ctx ? created : null
  })

  watch(source, () => {
    if (!chart) return
    chart.data = data()
    chart.update()
  })

  onBeforeUnmount(() => {
    alive = false
    chart?.destroy()
    chart = null
  })
}
