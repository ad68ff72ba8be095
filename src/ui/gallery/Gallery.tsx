/*
 * Lays out the same set of widgets twice, once per palette, from fixed sample data. The outer
 * component measures the window and decides whether the two columns stack or stand side by side.
 * Each column passes its palette down to every widget and holds the little state that makes tabs,
 * list rows and one text field respond. Nothing is loaded or saved, so the state lasts as long as
 * the column stays mounted.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActionButton } from '../ActionButton';
import { Banner } from '../Banner';
import type { BannerKind } from '../bannerMessage';
import { FieldRow } from '../FieldRow';
import { KpiStrip } from '../KpiStrip';
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from '../palette';
import { Panel } from '../Panel';
import { PillTabs } from '../PillTabs';
import { RankedList } from '../RankedList';
import { TimeseriesChart } from '../TimeseriesChart';
import {
  METRIC_TABS,
  SAMPLE_BROWSERS,
  SAMPLE_COMPARISON,
  SAMPLE_KPIS,
  SAMPLE_PAGES,
  SAMPLE_POINTS,
  SAMPLE_SINGLE_POINT,
} from './sampleData';

/**
 * The kind doubles as the React key in the column, so each kind may appear just once here.
 */
const BANNERS: Array<[BannerKind, string]> = [
  ['info', 'Data for today is still being collected.'],
  ['ok', 'Share link created.'],
  ['warn', 'This site has not sent an event in 3 days.'],
  ['error', 'The service could not be reached. Check your connection and try again.'],
];

/**
 * `as const` keeps the literal types, so each entry can serve as the button's tone as well as its
 * key and label.
 */
const BUTTON_TONES = ['default', 'primary', 'cta', 'danger'] as const;

// Columns side by side from this window width on.
const TWO_COLUMNS_FROM = 820;

/**
 * The buttons are there for their looks, yet each is given a press handler; this one does nothing.
 */
const noop = () => undefined;

function Section({ title, palette }: { title: string; palette: Palette }) {
  return <Text style={[styles.section, { color: palette.inkFaint }]}>{title}</Text>;
}

/**
 * One palette's full set of widgets. The state lives here and not in the gallery, so pressing a
 * tab or row in one column leaves the other as it was. The name goes into the heading and into the
 * test id, by which the tests find the column.
 */
function WidgetColumn({ name, palette }: { name: string; palette: Palette }) {
  // Shared by the tabs and the first chart: a press on a tab sets it, and the chart redraws with
  // that metric. The other two charts stay on visitors. The starting value has to be an id from
  // METRIC_TABS, or no tab would match it.
  const [metric, setMetric] = useState('visitors');
  // Makes the domain field controlled: what is typed comes back through `value`. The password and
  // notes fields get no value and keep their own text.
  const [domain, setDomain] = useState('example.org');
  // Set by the "Top pages" list alone, the one list given `onSelectRow`; the line below the lists
  // shows it.
  const [picked, setPicked] = useState('none yet');
  // The widgets are repeated to cover their different states. The charts show a series with a
  // comparison, a single point, and no points at all; the lists show pages with awkward values,
  // rows formatted for German, and no rows. The panels come with and without a subtitle.
  return (
    <View style={[styles.column, { backgroundColor: palette.paper }]} testID={`gallery.${name}`}>
      <Text style={[styles.columnTitle, { color: palette.ink }]}>{name} palette</Text>

      <Section title="Banner" palette={palette} />
      {BANNERS.map(([kind, message]) => (
        <Banner key={kind} kind={kind} message={message} palette={palette} />
      ))}

      <Section title="ActionButton" palette={palette} />
      <View style={styles.buttons}>
        {BUTTON_TONES.map((tone) => (
          <ActionButton key={tone} label={tone} tone={tone} onPress={noop} palette={palette} />
        ))}
      </View>
      <View style={styles.buttons}>
        <ActionButton label="Compact" compact onPress={noop} palette={palette} />
        <ActionButton
          label="↻"
          compact
          accessibilityLabel="Refresh"
          onPress={noop}
          palette={palette}
        />
        <ActionButton label="Disabled" disabled onPress={noop} palette={palette} />
        <ActionButton label="Disabled" tone="primary" disabled onPress={noop} palette={palette} />
      </View>

      <Section title="KpiStrip" palette={palette} />
      <KpiStrip cells={SAMPLE_KPIS} palette={palette} />

      <Section title="PillTabs and TimeseriesChart" palette={palette} />
      <PillTabs tabs={METRIC_TABS} active={metric} onSelect={setMetric} palette={palette} />
      <TimeseriesChart
        points={SAMPLE_POINTS}
        comparisonPoints={SAMPLE_COMPARISON}
        metric={metric}
        interval="day"
        timezone="America/Toronto"
        locale="en"
        palette={palette}
      />
      <TimeseriesChart
        points={SAMPLE_SINGLE_POINT}
        metric="visitors"
        interval="hour"
        timezone="UTC"
        locale="en"
        palette={palette}
      />
      <TimeseriesChart
        points={[]}
        metric="visitors"
        interval="day"
        timezone="UTC"
        locale="en"
        palette={palette}
      />

      <Section title="RankedList" palette={palette} />
      <RankedList
        title="Top pages"
        dimension="path"
        rows={SAMPLE_PAGES}
        locale="en"
        palette={palette}
        onSelectRow={(_dimension, value) => setPicked(value)}
      />
      <RankedList
        title="Browsers"
        dimension="browser"
        rows={SAMPLE_BROWSERS}
        locale="de"
        palette={palette}
      />
      <RankedList
        title="Campaigns"
        dimension="utm_campaign"
        rows={[]}
        locale="en"
        palette={palette}
      />
      <Text style={[styles.note, { color: palette.inkSoft }]}>Last row pressed: {picked}</Text>

      <Section title="Panel and FieldRow" palette={palette} />
      <Panel title="Allowed domains" subtitle="2 of 10" palette={palette}>
        <FieldRow
          label="Domain"
          palette={palette}
          inputProps={{ value: domain, onChangeText: setDomain, autoCapitalize: 'none' }}
          help="Events from other domains are dropped."
        />
        <FieldRow
          label="Password"
          palette={palette}
          inputProps={{ placeholder: 'At least 12 characters', secureTextEntry: true }}
        />
        <FieldRow
          label="Notes"
          palette={palette}
          inputProps={{
            placeholder: 'One per line',
            multiline: true,
            numberOfLines: 3,
            style: { minHeight: 88 },
          }}
        />
      </Panel>
      <Panel title="Panel without subtitle" palette={palette}>
        <Text style={[styles.note, { color: palette.ink }]}>
          Content follows the head unchanged.
        </Text>
      </Panel>
    </View>
  );
}

/** Every widget in both themes with sample data, for looking at the design in a browser. */
export function Gallery() {
  // The hook renders again when the window changes size, so resizing or turning the device
  // switches the layout without a listener here.
  const { width } = useWindowDimensions();
  // The limit itself counts as wide: 820 gives two columns, 819 stacks them.
  const isWide = width >= TWO_COLUMNS_FROM;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Norvane widget gallery</Text>
      <View style={[styles.columns, isWide && styles.columnsWide]}>
        <WidgetColumn name="Dark" palette={DARK_PALETTE} />
        <WidgetColumn name="Light" palette={LIGHT_PALETTE} />
      </View>
    </ScrollView>
  );
}

/**
 * Just the screen and the heading have fixed colours, since they belong to neither palette; the
 * columns and texts inside take theirs from the palette at render time. In the wide row, `flex: 1`
 * with `minWidth: 0` gives both columns equal widths and lets them shrink below the width of long
 * content, while `flex-start` keeps each at its own height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#3a4750' },
  content: { padding: 12, gap: 12 },
  heading: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  columns: { gap: 12 },
  columnsWide: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, minWidth: 0, paddingBottom: 16 },
  columnTitle: { fontSize: 15, fontWeight: '700', padding: 12 },
  section: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.7,
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 6,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  note: { fontSize: 12, padding: 12 },
});
