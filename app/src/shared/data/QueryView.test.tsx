import { startAppBackend } from '@test/routedTestApp';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { noConnectionMessage } from '@/core/errors/errorMessages';
import { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { queryClient } from '@/services/query/queryClient';
import QueryView, { type ShownQuery } from '@/shared/data/QueryView';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';
import { newClient, signInApp } from '@test/users';

/** The rows of a read, or its failure. */
const rowsOf = async (read: PromiseLike<{ data: unknown[] | null; error: Error | null }>) => {
  const { data, error } = await read;
  if (error) throw error;
  return data ?? [];
};

const toPlatforms = (rows: readonly unknown[]) => rows.map((row) => BookmakerPlatformModel.fromJson(row));

/** The platforms a read of the test's own answers, shown through the view as a screen shows them. */
function Platforms({ read, name }: { read: () => Promise<unknown[]>; name: string }) {
  const query = useQuery({ queryKey: ['public', 'test', name], queryFn: read, select: toPlatforms });
  return (
    <QueryView query={query} empty={{ icon: 'accountBalance', text: 'Aucune plateforme' }}>
      {(platforms) => (
        <View testID="platforms">
          {platforms.map((platform) => (
            <Text key={platform.id}>{platform.name}</Text>
          ))}
        </View>
      )}
    </QueryView>
  );
}

const show = (read: () => Promise<unknown[]>, name: string) =>
  render(
    <QueryClientProvider client={queryClient}>
      <Platforms read={read} name={name} />
    </QueryClientProvider>,
  );

describe('QueryView against the stack', () => {
  let client: BackendClient;
  beforeAll(async () => {
    await startAppBackend();
    await signInApp(await newClient());
    client = supabaseBackend.client;
  });
  afterAll(async () => {
    await client.auth.signOut({ scope: 'local' });
  });

  test('shows the rows of the read once they are in', async () => {
    await show(() => rowsOf(client.from('bookmaker_platforms').select('*')), 'rows');
    const list = await screen.findByTestId('platforms');
    expect(list.children.length).toBeGreaterThan(0);
  });

  test('a failed read shows its sentence and "Réessayer", never the empty look; a retry that succeeds shows the list', async () => {
    let attempts = 0;
    const read = () =>
      rowsOf(
        attempts++ < 2
          ? client.from('bookmaker_platforms').select('no_such_column')
          : client.from('bookmaker_platforms').select('*'),
      );
    await show(read, 'failing');
    const retry = await screen.findByRole('button', { name: 'Réessayer' });
    expect(screen.queryByText('Aucune plateforme')).toBeNull();
    expect(screen.queryByTestId('platforms')).toBeNull();
    expect(screen.queryByText(/no_such_column/)).toBeNull(); // the backend's own text is not shown
    await fireEvent.press(retry);
    expect(await screen.findByTestId('platforms')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  test('an empty answer shows the empty look once the read is done', async () => {
    await show(() => rowsOf(client.from('bookmaker_platforms').select('*').eq('id', -1)), 'empty');
    await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
    expect(screen.getByText('Aucune plateforme')).toBeTruthy();
  });
});

test('a read waiting for a network that is not there says so, with "Réessayer"', async () => {
  const refetch = jest.fn(() => Promise.resolve());
  const waiting: ShownQuery<string[]> = {
    data: undefined,
    error: null,
    isError: false,
    isFetching: false,
    fetchStatus: 'paused',
    refetch,
  };
  await render(<QueryView query={waiting}>{(names) => <Text>{names.join()}</Text>}</QueryView>);
  expect(screen.getByText(noConnectionMessage)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(refetch).toHaveBeenCalledTimes(1);
});
