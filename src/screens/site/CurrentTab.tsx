/*
 * Picks the component for the selected tab and hands it its share of the report's figures and of
 * the screen's callbacks. It keeps no state: figures, edited texts and the tabs' choices all come
 * in through props, so unmounting a tab on a switch loses none of them. Overview, realtime,
 * locations, monitoring and settings wait for one main answer each, while the other tabs are drawn
 * at once with whatever the report holds.
 */
import type { SiteTab } from '../../app/state';
import type { Locale } from '../../i18n/locales';
import type { Palette } from '../../ui/palette';
import { DevicesTab } from './DevicesTab';
import { EventsTab } from './EventsTab';
import { LocationsTab, type LocationView } from './LocationsTab';
import { MonitoringTab } from './MonitoringTab';
import { OverviewTab, type OverviewMetric } from './OverviewTab';
import { PagesTab } from './PagesTab';
import { RealtimeTab } from './RealtimeTab';
import { ReferrersTab } from './ReferrersTab';
import { SettingsTab } from './SettingsTab';
import { VisitorsTab } from './VisitorsTab';
import type { SiteActions } from './useSiteActions';
import type { SiteReport } from './useSiteReport';

/** What the screen keeps of the tabs' own choices: they outlive a switch to another tab. */
export interface TabChoices {
  chartMetric: OverviewMetric;
  /**
   * Takes any string although chartMetric is an OverviewMetric, so the owner of the choice has to
   * narrow the id before storing it. onSelectView stands in the same relation to locationView.
   */
  onSelectMetric: (id: string) => void;
  /**
   * In minutes, like the value onSelectWindow reports.
   */
  realtimeWindow: number;
  onSelectWindow: (minutes: number) => void;
  locationView: LocationView;
  onSelectView: (id: string) => void;
}

export interface CurrentTabProps {
  siteTab: SiteTab;
  /**
   * Only the parts of the report used here. The probe address and the domains each come as a text
   * with its change handler, so a half-typed edit lives with the report and not in the tab that
   * shows it.
   */
  report: Pick<SiteReport, 'data' | 'isRealtimeOffline' | 'probeUrl' | 'domains'>;
  actions: SiteActions;
  choices: TabChoices;
  /**
   * Reaches only the events, monitoring and settings tabs, the ones given callbacks that create,
   * delete or save something.
   */
  isViewOnly: boolean;
  /**
   * Needed only by the realtime, visitors and monitoring tabs; the others are drawn without it.
   */
  timezone: string;
  locale: Locale;
  palette: Palette;
}

/** The shown tab, drawn from the figures on hand; a tab whose main answer is missing draws nothing. */
export function CurrentTab({
  siteTab,
  report,
  actions,
  choices,
  isViewOnly,
  timezone,
  locale,
  palette,
}: CurrentTabProps) {
  const { data } = report;
  // The props common to every tab. A tab that gets only these, and not the set below, can neither
  // narrow the report by a row nor export a list.
  const drawn = { locale, palette };
  // The lists' rows narrow the report to a segment, and each list exports as a file.
  const listed = { ...drawn, onSelectRow: actions.setSegment, onExportList: actions.exportList };
  switch (siteTab) {
    case 'overview':
      // Only siteOverview decides whether the tab appears. The series, rows and insights are
      // passed on as they stand, so a late one does not hold back the rest.
      return data.siteOverview ? (
        <OverviewTab
          {...listed}
          siteOverview={data.siteOverview}
          series={data.series}
          seriesCounted={data.seriesCounted}
          audienceGeo={data.audienceGeo}
          pageRows={data.pageRows}
          referrerRows={data.referrerRows}
          countryRows={data.countryRows}
          insights={data.insights}
          chartMetric={choices.chartMetric}
          onSelectMetric={choices.onSelectMetric}
          onHelpful={actions.sendHelpful}
          onDismiss={actions.dismissInsight}
        />
      ) : null;
    case 'realtime':
      // Being offline does not hide the tab: the figures on hand are still passed, with the flag
      // beside them.
      return data.realtime ? (
        <RealtimeTab
          {...drawn}
          realtime={data.realtime}
          realtimeWindow={choices.realtimeWindow}
          onSelectWindow={choices.onSelectWindow}
          isOffline={report.isRealtimeOffline}
          timezone={timezone}
        />
      ) : null;
    case 'locations':
      // The map, regions and cities do not count towards this check; locationGeo alone opens the
      // tab.
      return data.locationGeo ? (
        <LocationsTab
          {...listed}
          locationGeo={data.locationGeo}
          regionRows={data.regionRows}
          cityRows={data.cityRows}
          visitMap={data.visitMap}
          locationView={choices.locationView}
          onSelectView={choices.onSelectView}
        />
      ) : null;
    case 'pages':
      // No check here, unlike the tabs above: the three lists go through as they are, and PagesTab
      // has to deal with one that has no rows yet.
      return (
        <PagesTab
          {...listed}
          pageRows={data.pageRows}
          entryPageRows={data.entryPageRows}
          exitPageRows={data.exitPageRows}
        />
      );
    case 'referrers':
      return (
        <ReferrersTab
          {...listed}
          referrerRows={data.referrerRows}
          channelRows={data.channelRows}
          campaignRows={data.campaignRows}
        />
      );
    case 'devices':
      return (
        <DevicesTab
          {...listed}
          browserRows={data.browserRows}
          osRows={data.osRows}
          deviceTypeRows={data.deviceTypeRows}
        />
      );
    case 'events':
      // The unfinished goal's name and pattern are kept with the actions, so they are passed down
      // as values with setters, and createGoal can work from the same draft.
      return (
        <EventsTab
          {...drawn}
          goals={data.goals}
          funnels={data.funnels}
          goalName={actions.goalName}
          goalPattern={actions.goalPattern}
          onChangeGoalName={actions.setGoalName}
          onChangeGoalPattern={actions.setGoalPattern}
          onCreateGoal={actions.createGoal}
          onDeleteGoal={actions.deleteGoal}
          isViewOnly={isViewOnly}
        />
      );
    case 'visitors':
      return (
        <VisitorsTab
          {...drawn}
          sessions={data.sessions}
          onOpenSession={actions.openSession}
          timezone={timezone}
        />
      );
    case 'monitoring':
      // The incidents are not waited for: the tab opens as soon as the monitor itself is there.
      return data.monitor ? (
        <MonitoringTab
          {...drawn}
          monitor={data.monitor}
          incidents={data.incidents}
          probeUrl={report.probeUrl.text}
          onChangeProbeUrl={report.probeUrl.change}
          onSaveMonitor={actions.saveMonitor}
          onRunProbe={actions.runProbe}
          isViewOnly={isViewOnly}
          timezone={timezone}
        />
      ) : null;
    case 'settings':
      // Waits for the validation answer even though the domains text comes from elsewhere in the
      // report, so the domains cannot be edited before that answer is in.
      return data.validation ? (
        <SettingsTab
          {...drawn}
          validation={data.validation}
          domainsText={report.domains.text}
          onChangeDomainsText={report.domains.change}
          onSaveDomains={actions.saveDomains}
          isViewOnly={isViewOnly}
        />
      ) : null;
    // Also catches a tab added to SiteTab without a case here: it would draw nothing, and the
    // compiler would not point it out.
    default:
      return null;
  }
}
