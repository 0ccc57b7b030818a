import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Portal } from 'react-native-paper';

import ErrorBoundary from '@/core/components/ErrorBoundary';
import { lazyChunk } from '@/core/components/lazyChunk';
import { feedbackStore } from '@/core/helpers/feedbackStore';

const views = lazyChunk(() => import('@/core/components/feedbackViews'));
// Nothing is drawn while the views' code is on its way; a failed load (no network) draws nothing
// either, and the next snack bar or dialog loads again.
const FeedbackDialog = views.component('FeedbackDialog', null);
const FeedbackSnackBar = views.component('FeedbackSnackBar', null);

/** Shows the snack bars and dialogs that `UIHelper` is asked for; mounted once inside the theme provider. */
function FeedbackHost() {
  useEffect(() => {
    feedbackStore.setHostMounted(true);
    // Fetched as soon as the first screen is drawn, before anything needs saying.
    views.load().catch(() => undefined);
    return () => feedbackStore.setHostMounted(false);
  }, []);
  const snack = feedbackStore.visibleSnackBar;
  const dialog = feedbackStore.visibleDialog;
  return (
    <Portal>
      {dialog ? (
        <ErrorBoundary key={dialog.id} fallback={null}>
          <FeedbackDialog dialog={dialog.request} />
        </ErrorBoundary>
      ) : null}
      {snack ? (
        <ErrorBoundary key={snack.id} fallback={null}>
          <FeedbackSnackBar snack={snack} onDismiss={() => feedbackStore.dismissSnackBar(snack.id)} />
        </ErrorBoundary>
      ) : null}
    </Portal>
  );
}

export default observer(FeedbackHost);
