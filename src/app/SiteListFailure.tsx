/*
 * Shows why the site list failed to load, with a retry button that stays busy until the promise
 * from onRetry settles.
 */
import { useCallback, useState } from 'react';
import type { Locale } from '../i18n/locales';
import { translate } from '../i18n/translate';
import { FailurePanel } from '../ui/FailurePanel';
import type { Palette } from '../ui/palette';
import { failureText } from './failures';
import type { Failure } from './state';

export interface SiteListFailureProps {
  failure: Failure;
  locale: Locale;
  palette: Palette;
  onRetry: () => Promise<void>;
  testID?: string;
}

/** The site list failed to load: that is not an account without sites, so it says so. */
export function SiteListFailure({
  failure,
  locale,
  palette,
  onRetry,
  testID = 'shell.sites_failure',
}: SiteListFailureProps) {
  const [isRetrying, setIsRetrying] = useState(false);
  const retry = useCallback(() => {
    setIsRetrying(true);
    // finally runs after success and failure alike, so a failed retry can be pressed again. It
    // passes a rejection on and nothing here catches it, so onRetry is expected to deal with its
    // own errors and resolve.
    void onRetry().finally(() => setIsRetrying(false));
  }, [onRetry]);
  return (
    <FailurePanel
      message={failureText(failure, locale)}
      actionLabel={translate(locale, 'action.retry')}
      busyLabel={translate(locale, 'startup.retrying')}
      isBusy={isRetrying}
      onAction={retry}
      palette={palette}
      testID={testID}
    />
  );
}
