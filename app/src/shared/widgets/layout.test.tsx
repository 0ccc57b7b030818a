import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import AppFileInput from '@/shared/widgets/AppFileInput';
import AppFileViewer from '@/shared/widgets/AppFileViewer';
import AppGridView from '@/shared/widgets/AppGridView';
import AppLoadableComponent from '@/shared/widgets/AppLoadableComponent';

describe('AppGridView', () => {
  test('3 items give two rows, the second with one item and an empty cell', async () => {
    await render(<AppGridView items={['A', 'B', 'C']} renderItem={(item) => <Text>{item}</Text>} />);
    const rows = screen.getAllByTestId('app-grid-row');
    expect(rows).toHaveLength(2);
    expect(
      within(rows[0]!)
        .getAllByTestId('app-grid-cell')
        .map((cell) => within(cell).getByText(/./).props.children as string),
    ).toEqual(['A', 'B']);
    expect(within(rows[1]!).getByText('C')).toBeTruthy();
    expect(within(rows[1]!).getAllByTestId('app-grid-cell')).toHaveLength(1);
    expect(within(rows[1]!).getByTestId('app-grid-empty-cell')).toBeTruthy();
  });

  test('no items draw nothing', async () => {
    const view = await render(<AppGridView items={[]} renderItem={() => <Text>x</Text>} />);
    expect(view.toJSON()).toBeNull();
  });
});

describe('AppFileViewer and AppFileInput', () => {
  test('without a file the viewer takes no space', async () => {
    const view = await render(<AppFileViewer file={null} onRemove={jest.fn()} />);
    expect(view.toJSON()).toBeNull();
  });

  test('with a file, "Supprimer" runs the remove action; the upload box runs the pick action', async () => {
    const onPick = jest.fn();
    const onRemove = jest.fn();
    await render(
      <AppFileInput
        label="Photo de la CNIB"
        file={{ uri: 'file:///cnib.jpg' }}
        onPick={onPick}
        onRemove={onRemove}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Photo de la CNIB : Touchez pour choisir une image' }),
    );
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Touchez pour choisir une image')).toBeTruthy();
  });

  test('while loading the upload box ignores taps', async () => {
    const onPick = jest.fn();
    await render(<AppFileInput label="Selfie" file={null} loading onPick={onPick} onRemove={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Selfie : Touchez pour choisir une image' }));
    expect(onPick).not.toHaveBeenCalled();
  });
});

test('AppLoadableComponent shows the indicator while loading, then the content', async () => {
  const view = await render(<AppLoadableComponent loading builder={() => <Text>Contenu</Text>} />);
  expect(screen.getByLabelText('Chargement')).toBeTruthy();
  expect(screen.queryByText('Contenu')).toBeNull();
  await view.rerender(<AppLoadableComponent loading={false} builder={() => <Text>Contenu</Text>} />);
  expect(screen.getByText('Contenu')).toBeTruthy();
});
