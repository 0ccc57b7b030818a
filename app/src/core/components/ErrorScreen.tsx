import MessagePage from '@/core/components/MessagePage';
import { useAppTheme } from '@/core/theme/AppTheme';
import ZelButton from '@/shared/widgets/ZelButton';

type Props = {
  /** Starts the application again from its first screen. */
  onRestart: () => void;
  /** Leaves the failed screen for the one below it; absent when there is none (or the root failed). */
  onBack?: () => void;
};

/** What replaces a screen, or the whole application, that failed to draw. */
export default function ErrorScreen({ onRestart, onBack }: Props) {
  const theme = useAppTheme();
  return (
    <MessagePage
      title="Une erreur est survenue"
      message={
        onBack
          ? "Cet écran n'a pas pu s'afficher. Vous pouvez revenir en arrière ou relancer l'application."
          : "L'application n'a pas pu s'afficher. Relancez-la pour reprendre."
      }
      testID="error-screen"
    >
      <ZelButton label="Relancer l'application" testID="error-restart" onPress={onRestart} />
      {onBack ? (
        <ZelButton
          label="Retour"
          testID="error-back"
          backgroundColor={theme.colors.surface}
          textColor={theme.colors.primary}
          onPress={onBack}
        />
      ) : null}
    </MessagePage>
  );
}
