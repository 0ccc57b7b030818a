import MessagePage from '@/core/components/MessagePage';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import ZelButton from '@/shared/widgets/ZelButton';

/**
 * What a route name or web address that the application does not have shows, and, with the
 * screen's title, the routes whose screens are still to come.
 */
export default function PageNotAvailableScreen({ title }: { title?: string }) {
  const canGoBack = NavigationHelper.ref.isReady() && NavigationHelper.ref.canGoBack();
  return (
    <MessagePage
      title={title ?? 'Page non disponible'}
      message={
        title
          ? 'Cette page arrive bientôt dans une prochaine version.'
          : "Cette page n'est pas disponible dans l'application."
      }
      testID="page-not-available"
    >
      <ZelButton
        label={canGoBack ? 'Retour' : "Retour à l'accueil"}
        testID="page-back"
        onPress={() =>
          canGoBack ? NavigationHelper.back() : NavigationHelper.navigateAndRemoveUntil(Routes.wrapper)
        }
      />
    </MessagePage>
  );
}
