import type { SiteTab } from '../../app/state';

export interface SiteTabEntry {
  id: SiteTab;
  label: string;
}

/** The report's tabs in rail order. */
export const SITE_TABS: readonly SiteTabEntry[] = [
  { id: 'overview', label: 'Overview' },
  { id: 'realtime', label: 'Real-time' },
  { id: 'locations', label: 'Locations' },
  { id: 'pages', label: 'Pages' },
  { id: 'referrers', label: 'Referrers' },
  { id: 'devices', label: 'Devices' },
  { id: 'events', label: 'Goals & Funnels' },
  { id: 'visitors', label: 'Visitors' },
  { id: 'monitoring', label: 'Monitoring' },
  { id: 'settings', label: 'Settings' },
];
