import PageNotAvailableScreen from '@/core/routes/PageNotAvailableScreen';

/** A route whose screen is not in the application yet: its title and a way back. */
function upcoming(title: string) {
  function UpcomingScreen() {
    return <PageNotAvailableScreen title={title} />;
  }
  return UpcomingScreen;
}

export const ProfileScreen = upcoming('Profil');
export const History = upcoming('Historique');
export const HelpSupport = upcoming('Aide et support');
export const HistoryDetail = upcoming('Détail de la transaction');
