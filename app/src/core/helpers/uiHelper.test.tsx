import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import FeedbackHost from '@/core/components/FeedbackHost';
import { feedbackStore } from '@/core/helpers/feedbackStore';
import { ERROR_SNACK_BAR_MS, UIHelper } from '@/core/helpers/uiHelper';

const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(0));

async function renderHost() {
  await render(
    <PaperProvider>
      <FeedbackHost />
    </PaperProvider>,
  );
}

describe('UIHelper snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows nothing and raises nothing without a screen', async () => {
    expect(() => UIHelper.showErrorSnackBar('Trop tôt')).not.toThrow();
    await jest.advanceTimersByTimeAsync(0);
    expect(feedbackStore.snackBars).toHaveLength(0);
    await expect(UIHelper.showConfirmDialog('m', 't')).resolves.toBe(false);
  });

  it('queues snack bars: an error stays long enough to be read, then the next shows', async () => {
    await renderHost();
    UIHelper.showErrorSnackBar('Première erreur');
    UIHelper.showSuccessSnackBar('Deuxième message');
    await nextFrame();
    expect(screen.getByText('Première erreur')).toBeTruthy();
    expect(screen.getByTestId('snackbar-icon-errorOutline')).toBeTruthy();
    expect(screen.queryByText('Deuxième message')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(ERROR_SNACK_BAR_MS - 1000));
    expect(screen.getByText('Première erreur')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.getByText('Deuxième message')).toBeTruthy();
    expect(screen.getByTestId('snackbar-icon-checkCircleOutline')).toBeTruthy();
  });
});

describe('UIHelper dialogs', () => {
  it('alert: the upper-cased button runs onConfirm after closing', async () => {
    await renderHost();
    const onConfirm = jest.fn();
    let closed = false;
    await act(() => {
      void UIHelper.showAlertDialog('Veuillez entrer les détails du virement.', 'Nouveau virement', {
        confirmText: 'Valider',
        onConfirm,
      }).then(() => (closed = true));
      return Promise.resolve();
    });
    await fireEvent.press(screen.getByText('VALIDER'));
    await act(() => Promise.resolve());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['the confirm button', 'SUPPRIMER', true],
    ['the cancel button', 'ANNULER', false],
  ])('confirm dialog closed by %s answers %p', async (_name, button, answer) => {
    await renderHost();
    let result: Promise<boolean> = Promise.resolve(!answer);
    await act(() => {
      result = UIHelper.showConfirmDialog('Supprimer ce compte ?', 'Confirmation', {
        confirmText: 'Supprimer',
      });
      return Promise.resolve();
    });
    await fireEvent.press(screen.getByText(button));
    await expect(result).resolves.toBe(answer);
  });

  it('input dialog confirmed with an empty field answers an empty text', async () => {
    await renderHost();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(() => {
      result = UIHelper.showInputDialog('Numéro de compte');
      return Promise.resolve();
    });
    expect(screen.getByText('Modifier le numéro de compte')).toBeTruthy();
    await fireEvent.press(screen.getByText('MODIFIER'));
    await expect(result).resolves.toBe('');
  });
});
