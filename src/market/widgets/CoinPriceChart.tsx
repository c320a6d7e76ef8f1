/*
 * Draws the coin values as a line chart on a canvas with Chart.js. The limits and step of the
 * vertical axis are worked out from the values by coinChartAxis, and priceLabel writes the axis
 * texts, the accessible label and the labels copied onto the surrounding box.
 */
import { CategoryScale, Chart, LinearScale, LineElement, PointElement, Tooltip, type Plugin } from 'chart.js';
import { Line } from 'react-chartjs-2';
import { coinChartAxis, priceLabel } from '../coinChartAxis';

// Chart.js draws only with registered parts. Without the two scales, the point or the line
// element, creating the chart throws.
Chart.register(CategoryScale, LinearScale, PointElement, LineElement, Tooltip);

/** The theme's colour by name; the canvas cannot read CSS variables itself. */
function themeColour(name: string, fallback: string): string {
  if (typeof document === 'undefined') return fallback;
  // An undefined variable reads as an empty string, and a defined one may carry leading spaces;
  // trimming first lets both cases be judged correctly.
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || fallback;
}

/** The drawn axis labels, on the chart's box, so what the member sees can be checked. */
const labelsOnBox: Plugin<'line'> = {
  id: 'labelsOnBox',
  // Runs after an update has laid out the scales, so the ticks are the final ones.
  afterUpdate(chart) {
    const box = chart.canvas.parentElement;
    if (box) box.dataset.labels = chart.scales.y.ticks.map((t) => priceLabel(t.value)).join('|');
  },
};

/** The coin's value now, next month and the month after. */
export function CoinPriceChart({ values }: { values: readonly number[] }) {
  const axis = coinChartAxis(values);
  const brand = themeColour('--app-brand', '#523680');
  const grid = themeColour('--app-outline', '#9e9e9e');
  return (
    <div className="coin-chart" data-testid="coin-chart" data-min={axis.minY} data-max={axis.maxY}>
      <Line
        aria-label={`ZLT ${values.map(priceLabel).join(', ')}`}
        data={{
          labels: values.map(() => ''),
          datasets: [
            {
              data: [...values],
              borderColor: brand,
              backgroundColor: brand,
              pointBackgroundColor: brand,
              pointBorderColor: '#ffffff',
              pointBorderWidth: 2,
              pointRadius: 4,
              fill: false,
              tension: 0,
            },
          ],
        }}
        options={{
          aspectRatio: 1.7,
          animation: false,
          plugins: { legend: { display: false }, tooltip: { enabled: true } },
          scales: {
            x: {
              grid: { color: grid, lineWidth: 1 },
              border: { display: false },
              ticks: { display: true },
              // The point labels are empty strings, so the axis gets a fixed height in place of
              // one measured from text.
              afterFit: (s) => {
                s.height = 22;
              },
            },
            y: {
              min: axis.minY,
              max: axis.maxY,
              border: { display: false },
              grid: { color: grid, lineWidth: 1 },
              ticks: {
                stepSize: axis.step,
                color: '#000000',
                font: { size: 12 },
                callback: (v) => priceLabel(Number(v)),
              },
              // A fixed width keeps the plot area from shifting sideways when the labels grow
              // longer or shorter.
              afterFit: (s) => {
                s.width = 50;
              },
            },
          },
        }}
        plugins={[labelsOnBox]}
      />
    </div>
  );
}
