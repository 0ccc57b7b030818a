import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import FoundAccountDialog from '@/shared/accounts/FoundAccountDialog';

test('FoundAccountDialog shows the found account and answers its two buttons', async () => {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  await render(
    <PaperProvider>
      <FoundAccountDialog
        visible
        heading="Informations client"
        rows={[
          { label: 'ID client', value: '123456789' },
          { label: 'Nom', value: '1WIN' },
        ]}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </PaperProvider>,
  );
  expect(screen.getByText('Compte trouvé')).toBeTruthy();
  expect(screen.getByText('Informations client')).toBeTruthy();
  expect(screen.getByText('123456789')).toBeTruthy();
  expect(screen.getByText('1WIN')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
  expect(onConfirm).toHaveBeenCalledTimes(1);
});
