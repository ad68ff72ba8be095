/*
 * Shows the failed-start screen and leads three triggers into one guarded `retry`: the button, a
 * returning connection and the app's return to the foreground. The last two arrive as counters,
 * which an effect compares with the pair it saw before. A ref stops overlapping attempts, while
 * the state beside it makes the panel look busy.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Locale } from '../i18n/locales';
import { translate } from '../i18n/translate';
import { useForeground } from '../platform/useForeground';
import { FailurePanel } from '../ui/FailurePanel';
import type { Palette } from '../ui/palette';
import { connection as appConnection, useConnection, type Connection } from './connection';
import type { Failure } from './state';
import { useDocumentTitle } from '../platform/documentTitle';
import { FaceHeading } from '../ui/FaceHeading';
import { APP_FACE_NAME } from './faceName';

export interface StartupFailureFaceProps {
  failure: Failure;
  locale: Locale;
  palette: Palette;
  /** Runs the session check again; settles when the state says what came of it. */
  onRetry: () => Promise<void>;
  connection?: Connection;
}

/**
 * For these two codes the panel shows the hint alone; another code puts the failure's own message
 * on a line above it.
 */
function isConnectionCode(code: string): boolean {
  return code === 'unreachable' || code === 'timeout';
}

/**
 * Boot could not reach the service: a signed-in user on the underground must not be told to log
 * in. "Retry" asks again, and so does the return of the connection or of the app.
 */
export function StartupFailureFace({
  failure,
  locale,
  palette,
  onRetry,
  connection = appConnection,
}: StartupFailureFaceProps) {
  const [isRetrying, setIsRetrying] = useState(false);
  // The ref changes at once, the state only with the next render, so two triggers in the same tick
  // cannot both start a check.
  const isRetryingRef = useRef(false);
  const { returnCount } = useConnection(connection);
  const { resumeCount } = useForeground();

  const retry = useCallback(() => {
    if (isRetryingRef.current) return;
    isRetryingRef.current = true;
    setIsRetrying(true);
    // `finally` lifts the guard on success and on failure alike; `onRetry` must settle, or no
    // later retry can start.
    void onRetry().finally(() => {
      isRetryingRef.current = false;
      setIsRetrying(false);
    });
  }, [onRetry]);

  // Starting from the counts at mount keeps the effect's first run from retrying by itself.
  const seen = useRef({ returnCount, resumeCount });
  useEffect(() => {
    if (returnCount === seen.current.returnCount && resumeCount === seen.current.resumeCount) {
      return;
    }
    // The pair is recorded before the retry, so one change asks once. A new `onRetry` also reruns
    // the effect, but equal counts end it early.
    seen.current = { returnCount, resumeCount };
    retry();
  }, [returnCount, resumeCount, retry]);

  const hint = translate(locale, 'startup.retry_hint');
  useDocumentTitle(APP_FACE_NAME.title);
  return (
    <View style={styles.face} role="main">
      <FaceHeading text={APP_FACE_NAME.heading} colour={palette.ink} />
      <FailurePanel
        message={translate(locale, 'startup.unreachable')}
        detail={isConnectionCode(failure.code) ? hint : `${failure.message}\n${hint}`}
        actionLabel={translate(locale, 'action.retry')}
        busyLabel={translate(locale, 'startup.retrying')}
        isBusy={isRetrying}
        onAction={retry}
        palette={palette}
        testID="startup_failure"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1, justifyContent: 'center' },
});
