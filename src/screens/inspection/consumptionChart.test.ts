/*
 * Checks the chart geometry in two stages: raw fuelings are filtered and sorted into a series,
 * then that series is scaled into a drawing box. The layout tests build their input with
 * consumptionSeries, so a fault in the filtering shows up in them too. Positions are compared with
 * numbers worked out by hand from the box.
 */
import { chartLayout, consumptionSeries, hasChart } from './consumptionChart';

/**
 * Leaves a plot area from x 40 to 310 (320 - 10) and from y 10 to 150 (180 - 30). In SVG y grows
 * downwards, so 150 is the bottom of the scale.
 */
const box = { width: 320, height: 180, left: 40, right: 10, top: 10, bottom: 30 };

describe('consumption series', () => {
  it('keeps the fuelings with a consumption and a date, oldest first', () => {
    const series = consumptionSeries([
      { Data: '2024-05-20T07:00:00', MediaConsumo: 2.5 },
      { Data: '2024-05-10T08:30:00', MediaConsumo: 2.1 },
      { Data: '2024-05-15T00:00:00', MediaConsumo: 0 },
      { Data: '', MediaConsumo: 3 },
      { Data: '2024-05-12', MediaConsumo: 2.3 },
    ]);
    // Months count from 0 in Date.UTC, so 4 is May. A date without a time reads as midnight, and
    // the entries with a zero consumption or an empty date are gone.
    expect(series).toEqual([
      { time: Date.UTC(2024, 4, 10, 8, 30), consumption: 2.1 },
      { time: Date.UTC(2024, 4, 12), consumption: 2.3 },
      { time: Date.UTC(2024, 4, 20, 7), consumption: 2.5 },
    ]);
  });

  it.each([
    [[], false],
    [[{ Data: '2024-05-10', MediaConsumo: 2 }], false],
    [[{ Data: '2024-05-10', MediaConsumo: 2 }, { Data: '2024-05-11', MediaConsumo: 0 }], false],
    [[{ Data: '2024-05-10', MediaConsumo: 2 }, { Data: '2024-05-11', MediaConsumo: 2.2 }], true],
  ])('draws a chart for %j: %p', (fuelings, drawn) => {
    // The count is taken after filtering: the third case has two fuelings, but the one with
    // consumption 0 drops out and leaves a single point.
    expect(hasChart(consumptionSeries(fuelings))).toBe(drawn);
  });
});

describe('chart layout', () => {
  const series = consumptionSeries([
    { Data: '2024-05-01T00:00:00', MediaConsumo: 2 },
    { Data: '2024-05-11T00:00:00', MediaConsumo: 3 },
    { Data: '2024-05-21T00:00:00', MediaConsumo: 2.5 },
  ]);

  it('spreads the dates over the width and the consumption over a rounded height, the mean as a line', () => {
    const layout = chartLayout(series, box);
    // x: from the left margin to the right one, evenly for evenly spaced dates.
    expect(layout.points.map((p) => p.x)).toEqual([40, 175, 310]);
    // y: the scale runs from 2.0 at the bottom (150) to 3.0 at the top (10).
    expect(layout.points.map((p) => p.y)).toEqual([150, 10, 80]);
    // (2 + 3 + 2.5) / 3 = 2.5, halfway up the scale: 150 - 0.5 * 140 = 80.
    expect(layout.mean).toBeCloseTo(2.5);
    expect(layout.meanY).toBeCloseTo(80);
    expect(layout.path).toBe('M40,150L175,10L310,80');
    // The 4 passed to ticks is a hint to d3, not a count: over 2 to 3 it settles on steps of 0.2,
    // which gives six labels.
    expect(layout.yTicks.map((t) => t.label)).toEqual(['2.00', '2.20', '2.40', '2.60', '2.80', '3.00']);
    expect(layout.yTicks[0].position).toBe(150);
    // d3 picks the calendar dates of these ticks, so the test holds to their format and bounds
    // instead of exact days.
    expect(layout.xTicks.length).toBeGreaterThanOrEqual(2);
    for (const tick of layout.xTicks) {
      expect(tick.label).toMatch(/^\d{2}\/05\/24$/);
      expect(tick.position).toBeGreaterThanOrEqual(40);
      expect(tick.position).toBeLessThanOrEqual(310);
    }
  });

  it('stands on an axis when every fueling has one date and one consumption', () => {
    const flat = consumptionSeries([
      { Data: '2024-05-01T00:00:00', MediaConsumo: 2 },
      { Data: '2024-05-01T00:00:00', MediaConsumo: 2 },
    ]);
    const layout = chartLayout(flat, box);
    // With one instant the time axis is widened by a day on both sides, which puts the points in
    // the middle: (40 + 310) / 2 = 175. The consumption 2 likewise gets a scale from 1 to 3, so
    // the mean lies strictly between the edges 10 and 150.
    for (const point of layout.points) {
      expect(point.x).toBeCloseTo(175);
      expect(Number.isFinite(point.y)).toBe(true);
    }
    expect(layout.meanY).toBeGreaterThan(10);
    expect(layout.meanY).toBeLessThan(150);
  });
});
