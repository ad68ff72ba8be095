import { useCallback, useEffect, useState } from 'react';

type Phase = 'idle' | 'asked' | 'loading';

/**
 * Pull to refresh does what the refresh button does; its spinner turns until the load that the
 * pull started has ended (the load begins a render later, so "asked" waits for it).
 */
export function usePullRefresh(onRefresh: (() => void) | undefined, isLoading: boolean) {
  const [phase, setPhase] = useState<Phase>('idle');
  useEffect(() => {
    if (phase === 'asked' && isLoading) setPhase('loading');
    else if (phase === 'loading' && !isLoading) setPhase('idle');
  }, [phase, isLoading]);
  const pull = useCallback(() => {
    if (!onRefresh) return;
    setPhase('asked');
    onRefresh();
  }, [onRefresh]);
  return { isRefreshing: phase !== 'idle', onPull: pull };
}
