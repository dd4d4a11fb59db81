// Only the parts of the chart library the price history draws; loaded with the box that shows it.
import { init, use, type EChartsType } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import {
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  MarkPointComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { LegacyGridContainLabel } from 'echarts/features';
import { CanvasRenderer } from 'echarts/renderers';

// descriptions keep labels inside the chart with `grid.containLabel`
use([
  LineChart,
  GridComponent,
  LegacyGridContainLabel,
  TooltipComponent,
  MarkLineComponent,
  MarkPointComponent,
  TitleComponent,
  LegendComponent,
  CanvasRenderer,
]);

export function createChart(el: HTMLElement): EChartsType {
  return init(el);
}

export type { EChartsType };
