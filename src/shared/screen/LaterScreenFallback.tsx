import { useSyncExternalStore } from 'react';

import { useL10n } from '@/l10n';
import { laterCodeState, loadLaterCode, subscribeLaterCode } from '@/platform/laterCode';
import { ScreenScaffold } from './ScreenScaffold';

/**
 * What a page shows while its screen's code is still on its way (web: a screen opened before the
 * code fetched after the first frame has arrived): the scaffold's loading state, or its error with
 * Retry when the code could not be fetched. The router renders the screen in its place once the
 * code is there.
 */
export function LaterScreenFallback() {
  const l10n = useL10n();
  const state = useSyncExternalStore(subscribeLaterCode, laterCodeState, laterCodeState);
  const failed = state === 'failed';
  return (
    <ScreenScaffold
      title=""
      testID="later-screen"
      loading={!failed}
      error={failed ? l10n.realEstateLeadConnectionFailed : null}
      onRetry={loadLaterCode}
    />
  );
}
