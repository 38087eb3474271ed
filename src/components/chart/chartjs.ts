// The parts of chart.js that our charts use, registered once. Only ./load imports this module,
// and only dynamically, so chart.js ships in a chunk of its own that the chart pages fetch.
import {
  BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip,
} from 'chart.js'

Chart.register(LineController, LineElement, PointElement, BarController, BarElement, CategoryScale, LinearScale, Tooltip, Legend)

export { Chart }
