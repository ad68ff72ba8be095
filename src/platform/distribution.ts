/** How a build reaches phones: a store hands it out and updates it, or it is handed out directly. */
export type Distribution = 'store' | 'direct';

/**
 * This build's distribution (EXPO_PUBLIC_NORVANE_DISTRIBUTION, fixed when it is built). A store
 * build must not offer its own package: a store-installed app may not update itself from
 * elsewhere. A development build is a direct one.
 */
export const DISTRIBUTION: Distribution =
  !__DEV__ && process.env.EXPO_PUBLIC_NORVANE_DISTRIBUTION?.trim().toLowerCase() === 'store'
    ? 'store'
    : 'direct';
