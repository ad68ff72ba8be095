/*
 * Reads and changes the page's address through the History API, so moving to a path loads no new
 * page.
 */
import type { AddressBar } from './addressBar';

export type { AddressBar };

function browserAddressBar(): AddressBar {
  return {
    path: () => window.location.pathname + window.location.search,
    push: (path) => window.history.pushState(null, '', path),
    replace: (path) => window.history.replaceState(null, '', path),
    onPop: (listener) => {
      const handle = () => listener(window.location.pathname + window.location.search);
      // pushState and replaceState fire no popstate, so `push` and `replace` do not call the
      // listener.
      window.addEventListener('popstate', handle);
      return () => window.removeEventListener('popstate', handle);
    },
  };
}

export const addressBar: AddressBar | null =
  typeof window === 'undefined' ? null : browserAddressBar();
