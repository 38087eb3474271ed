// The column chart's configuration: one group of columns per category, one column 30 px wide per
// series in its own colour, darkened a little where touched; no vertical grid, the value axis from 0.
import type { ChartConfiguration, ChartData } from 'chart.js'
import type { ChartSeries } from './lineChart'

export interface ColumnSeries extends ChartSeries {
  /** "#RRGGBB" */
  color: string
}

interface ColumnChartInput {
  categories: readonly string[]
  series: readonly ColumnSeries[]
}

/** A colour with black laid over it at `strength` (0 to 1). */
function shade(hex: string, strength: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex)
  if (!m) return hex
  const n = parseInt(m[1], 16)
  const part = (shift: number) => Math.round(((n >> shift) & 255) * (1 - strength)).toString(16).padStart(2, '0')
  return `#${part(16)}${part(8)}${part(0)}`
}

/** Fresh arrays every time: chart.js keeps and watches the arrays it is given. */
export function columnData({ categories, series }: ColumnChartInput): ChartData<'bar', number[], string> {
  return {
    labels: [...categories],
    datasets: series.map((s) => ({
      label: s.name,
      data: [...s.data],
      backgroundColor: s.color,
      hoverBackgroundColor: shade(s.color, 0.08),
      barThickness: 30,
    })),
  }
}

export function columnConfig(input: ColumnChartInput): ChartConfiguration<'bar', number[], string> {
  return {
    type: 'bar',
    data: columnData(input),
    options: {
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: { top: 15, right: 15, bottom: 0, left: 5 } },
      plugins: { legend: { display: true }, tooltip: { enabled: true } },
      scales: {
        x: { grid: { display: false } },
        y: { beginAtZero: true },
      },
    },
  }
}
