// How far under a field its form's button ends, for the field farthest above it, at the standard
// text size and 393 points wide: the keyboard-aware scroll views keep that much room under a
// focused field, so that the button shows above the keyboard too. e2e/keyboard-reach.e2e.ts
// measures each form in the browser build, which lays them out the same, and fails when one of
// these no longer fits.
import type { SiteTab, ToolsTab } from '../app/state';

/** The sign-in faces: from the e-mail field (or the code) to the face's button. */
export const SIGN_IN_REACH = {
  login: 189,
  register: 347,
  forgot: 69,
  resend: 69,
  secondFactor: 127,
  policies: 0,
} as const;

/** The account: from the new site's name to "Create site", or from the current password to "Update password". */
export const ACCOUNT_REACH = { addSite: 316, security: 233 } as const;

/** The tools' tabs with forms. */
export const TOOLS_REACH: Readonly<Record<ToolsTab, number>> = {
  schedules: 210,
  shares: 150,
  exports: 0,
  retention: 0,
  migrate: 56,
};

/** The site report's tabs with forms: each tab's largest (the new funnel, the name and zone). */
export const SITE_REACH: Readonly<Partial<Record<SiteTab, number>>> = {
  events: 375,
  monitoring: 63,
  settings: 148,
};
