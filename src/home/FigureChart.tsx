/* One small chart drawn with plain views: a column per sixtieth of the span, its bar as high as
 * the highest reading it covers, a blank where there was no sample; the newest, highest and
 * lowest readings above it, and one spoken summary for screen readers. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, radius, spacing, typeSize } from '../widgets/theme';
import type { Series, Span } from './figureSeries';
import { chartSummary, figureStats, NO_SAMPLES, NOW, spanAgo } from './figuresTexts';

const HEIGHT = 76;

export interface FigureChartProps {
  name: string;
  /** Put after every reading: "%" for the load, nothing for players. */
  unit: string;
  series: Series;
  span: Span;
  /** The figure as the held record has it now, if it is a number. */
  now: number | undefined;
  /** The reading at the top of the chart. */
  top: number;
  color: string;
}

export function FigureChart({ name, unit, series, span, now, top, color }: FigureChartProps): React.JSX.Element {
  const text = (value: number | undefined): string => (value === undefined ? '–' : `${Math.round(value * 10) / 10}${unit}`);
  const range = series.min === undefined ? undefined : { min: text(series.min), max: text(series.max) };
  const summary = chartSummary(name, span, range, now === undefined ? undefined : text(now));
  return (
    <View style={styles.chart} accessible accessibilityRole="image" accessibilityLabel={summary}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.stats}>{range ? figureStats(text(now), range.max, range.min) : `${NOW} ${text(now)}   ${NO_SAMPLES}`}</Text>
      <View style={styles.plot} testID={`${name} plot`}>
        <Text style={styles.top}>{text(top)}</Text>
        {series.columns.map((value, column) => (
          <View key={column} testID={value === null ? 'gap' : 'covered'} style={[styles.column, value !== null && styles.covered]}>
            {value !== null && <View style={[styles.bar, { height: Math.max(2, Math.round((Math.min(value, top) / top) * HEIGHT)), backgroundColor: color }]} />}
          </View>
        ))}
      </View>
      <View style={styles.axis}>
        <Text style={styles.axisText}>{spanAgo(span)}</Text>
        <Text style={styles.axisText}>{NOW}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { marginTop: spacing.m },
  name: { color: palette.ink, fontSize: typeSize.body, fontWeight: '700' },
  stats: { color: palette.slate, fontSize: typeSize.small, marginTop: 2, marginBottom: spacing.xs },
  plot: { height: HEIGHT + 4, flexDirection: 'row', alignItems: 'flex-end', padding: 2, borderRadius: radius.field, backgroundColor: palette.console, overflow: 'hidden' },
  top: { position: 'absolute', top: 2, left: spacing.xs, color: palette.caption, fontSize: typeSize.tiny },
  column: { flex: 1, height: HEIGHT, justifyContent: 'flex-end', marginHorizontal: 0.5 },
  covered: { backgroundColor: palette.navy },
  bar: { width: '100%' },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  axisText: { color: palette.slate, fontSize: typeSize.tiny },
});
