// The browser build has neither home-screen widgets nor uptime notices: their texts stay out of
// its catalogs.
import type * as phone from './outside';

export const OUTSIDE_EN = {} as typeof phone.OUTSIDE_EN;
export const OUTSIDE_FR = {} as typeof phone.OUTSIDE_FR;
export const OUTSIDE_DE = {} as typeof phone.OUTSIDE_DE;
export const OUTSIDE_ES = {} as typeof phone.OUTSIDE_ES;
