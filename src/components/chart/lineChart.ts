// The line chart's configuration: one line per series over the categories, curved, points shown
// only on touch, a dashed horizontal grid and no vertical one.
import type { ChartConfiguration, ChartData } from 'chart.js'

export interface ChartSeries {
  name: string
  data: number[]
}

interface LineChartInput {
  categories: readonly string[]
  series: readonly ChartSeries[]
  color: string
}

/** Fresh arrays every time: chart.js keeps and watches the arrays it is given. */
export function lineData({ categories, series, color }: LineChartInput): ChartData<'line', number[], string> {
  return {
    labels: [...categories],
    datasets: series.map((s) => ({
      label: s.name,
      data: [...s.data],
      borderColor: color,
      backgroundColor: color,
      borderWidth: 2,
      tension: 0.4,
      pointRadius: 0,
      pointHoverRadius: 4,
      pointHoverBorderWidth: 2,
      pointBackgroundColor: '#ffffff',
      pointHoverBackgroundColor: '#ffffff',
      pointBorderColor: color,
    })),
  }
}

export function lineConfig(input: LineChartInput): ChartConfiguration<'line', number[], string> {
  return {
    type: 'line',
    data: lineData(input),
    options: {
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: { top: 15, right: 10, bottom: 10, left: 10 } },
      interaction: { mode: 'index', intersect: false },
      plugins: { legend: { display: true }, tooltip: { enabled: true } },
      scales: {
        x: { grid: { display: false } },
        y: { grid: { color: '#E6E6E6' }, border: { display: false, dash: [2] } },
      },
    },
  }
}
