import { fireEvent, render, screen } from '@testing-library/react-native';

import { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import BookmakerPlatformGrid from '@/shared/bookmakers/BookmakerPlatformGrid';
import { heldRead } from '@/shared/data/QueryView';

// The first render transforms much of React Native (and paper) when Jest's cache is cold: seconds on
// a loaded machine, past the default 5.
jest.setTimeout(30_000);

const platforms = [
  new BookmakerPlatformModel(5, '1WIN', 'https://example.test/1win.png', 1000),
  new BookmakerPlatformModel(7, '1XBET', 'https://example.test/1xbet.png', 500),
  new BookmakerPlatformModel(9, 'BETWINNER', 'https://example.test/betwinner.png', 500),
];

const read = heldRead<BookmakerPlatformModel[]>;

describe('BookmakerPlatformGrid', () => {
  test.each([
    ['loading', read({ isFetching: true, fetchStatus: 'fetching' }), 'Chargement'],
    ['failed', read({ isError: true, error: new TypeError('Failed to fetch') }), 'Réessayer'],
    ['empty', read({ data: [] }), 'Aucune plateforme disponible'],
  ])('%s shows "%s" and no platform', async (_state, query, text) => {
    await render(<BookmakerPlatformGrid platforms={query} selectedId={undefined} onSelect={jest.fn()} />);
    expect(screen.queryByText(text) ?? screen.getByLabelText(text)).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  test('draws the platform of the selected id selected; a tap chooses a platform', async () => {
    const onSelect = jest.fn();
    await render(
      <BookmakerPlatformGrid platforms={read({ data: platforms })} selectedId={7} onSelect={onSelect} />,
    );
    expect(screen.getAllByTestId('app-grid-row')).toHaveLength(2);
    expect(screen.getByRole('radio', { name: '1XBET' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '1WIN' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'BETWINNER' }));
    expect(onSelect).toHaveBeenCalledWith(platforms[2]);
  });
});
