// The chart renderer, loaded only by the page that draws the practice chart: ECharts' core with the pie
// chart, the title in the ring's hole, and the canvas renderer, nothing else.
import { init, use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { TitleComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([PieChart, TitleComponent, CanvasRenderer])

export { init }
