/*
 * Draws monthly income as a filled line chart in which each value becomes one point and a missing
 * month name becomes a blank label. The vertical range and tick positions come from incomeAxis
 * rather than from Chart.js. Colours start at the page's theme variable and run into a fixed blue
 * through gradients built while drawing. The same values and months also form the chart's
 * accessible label.
 */
import {
  CategoryScale,
  Chart as ChartJS,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartOptions,
  type ScriptableContext,
} from 'chart.js';
import { Line } from 'react-chartjs-2';
import { axisLabel, incomeAxis } from '../incomeChart';
import { fixed2 } from '../../core/text';

// Chart.js can use only registered parts: without CategoryScale the month axis fails at render,
// and without Filler the area under the line is not painted.
ChartJS.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Filler, Tooltip);

/**
 * Reads a CSS custom property from the root element. The value is trimmed because it can carry
 * surrounding spaces; a blank one gives the fallback.
 */
function themeColor(name: string, fallback: string): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return value === '' ? fallback : value;
}

/** The monthly line graph: one point per value, month labels under the first four. */
export function IncomeChart({ values, months }: { values: number[]; months: string[] }) {
  const brand = themeColor('--ion-color-primary', '#523680');
  const accent = '#448aff';
  const axis = incomeAxis(values);
  const gradient = (ctx: ScriptableContext<'line'>, fill: boolean) => {
    const { chart } = ctx;
    const area = chart.chartArea;
    // Chart.js can ask for a colour before the first layout, when there is no chart area to span,
    // so plain brand stands in.
    if (!area) return brand;
    const g = fill
      ? chart.ctx.createLinearGradient(0, area.top, 0, area.bottom)
      : chart.ctx.createLinearGradient(area.left, 0, area.right, 0);
    // The added digits are hex alpha, so brand must be six-digit hex: #52368033 is brand at 20
    // percent, and 1a is about 10.
    g.addColorStop(0, fill ? `${brand}33` : brand);
    g.addColorStop(1, fill ? `${accent}1a` : accent);
    return g;
  };
  const options: ChartOptions<'line'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    scales: {
      y: {
        min: axis.min,
        max: axis.max,
        // Replaces the ticks Chart.js built, so grid lines fall exactly on axis.ticks.
        afterBuildTicks: (scale) => {
          scale.ticks = axis.ticks.map((value) => ({ value }));
        },
        ticks: { callback: (value) => axisLabel(Number(value)), color: '#000', font: { size: 10 } },
        grid: { color: 'rgba(158, 158, 158, 0.3)', lineWidth: 1 },
        border: { color: 'rgba(158, 158, 158, 0.5)' },
      },
      x: {
        ticks: { color: '#000', font: { size: 10 } },
        grid: { color: 'rgba(158, 158, 158, 0.3)', lineWidth: 1 },
        border: { color: 'rgba(158, 158, 158, 0.5)' },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        backgroundColor: '#fff',
        titleColor: brand,
        bodyColor: brand,
        bodyFont: { weight: 'bold' },
        displayColors: false,
        callbacks: { title: () => '', label: (item) => `$${fixed2(Number(item.parsed.y))}` },
      },
    },
  };
  return (
    <div className="earn-graph" data-testid="income-graph">
      <Line
        aria-label={`Monthly income: ${values.map((v, i) => `${months[i] ?? ''} $${fixed2(v)}`).join(', ')}`}
        options={options}
        data={{
          labels: values.map((_, i) => months[i] ?? ''),
          datasets: [
            {
              data: values,
              tension: 0.4,
              fill: true,
              borderWidth: 3,
              borderColor: (ctx) => gradient(ctx, false),
              backgroundColor: (ctx) => gradient(ctx, true),
              pointBackgroundColor: brand,
              pointBorderColor: '#fff',
              pointBorderWidth: 2,
              pointRadius: 5,
            },
          ],
        }}
      />
    </div>
  );
}
