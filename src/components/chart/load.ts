// chart.js loads on a chart's first use, not with the page that holds it.
type ChartModule = typeof import('./chartjs')

let loading: Promise<ChartModule> | null = null

export function loadChartJs(): Promise<ChartModule> {
  if (!loading) {
    loading = import('./chartjs')
    // a load that failed (offline) is tried again by the next chart
    loading.catch(() => (loading = null))
  }
  return loading
}
