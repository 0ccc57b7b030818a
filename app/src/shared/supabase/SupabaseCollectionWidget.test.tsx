import { startAppBackend } from '@test/routedTestApp';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import SupabaseCollectionWidget, { type RowsQuery } from '@/shared/supabase/SupabaseCollectionWidget';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';
import { newClient, signInApp } from '@test/users';

/** The app's own backend client, signed in as a client of this file's own. */
async function signedInClient(): Promise<BackendClient> {
  await startAppBackend();
  await signInApp(await newClient());
  return supabaseBackend.client;
}

/** The rows of a read, or its failure. */
const rowsOf = async (read: PromiseLike<{ data: unknown[] | null; error: Error | null }>) => {
  const { data, error } = await read;
  if (error) throw error;
  return data ?? [];
};

const platformList = (items: ReactNode[]) => <View testID="platforms">{items}</View>;
const platformItem = (platform: BookmakerPlatformModel) => <Text>{platform.name}</Text>;

describe('SupabaseCollectionWidget against the stack', () => {
  let client: BackendClient;
  beforeAll(async () => {
    client = await signedInClient();
  });
  afterAll(async () => {
    await client.auth.signOut({ scope: 'local' });
  });

  test('reads every row of the table the access rules allow and builds the list from them', async () => {
    await render(
      <SupabaseCollectionWidget
        table="bookmaker_platforms"
        fromRow={(row) => BookmakerPlatformModel.fromJson(row)}
        renderItem={platformItem}
        renderList={platformList}
      />,
    );
    const list = await screen.findByTestId('platforms');
    expect(list.children.length).toBeGreaterThan(0);
  });

  test('a failing query shows the error and "Retry"; a successful retry shows the list', async () => {
    let attempts = 0;
    const query: RowsQuery = () =>
      rowsOf(
        attempts++ === 0
          ? client.from('bookmaker_platforms').select('no_such_column')
          : client.from('bookmaker_platforms').select('*'),
      );
    await render(
      <SupabaseCollectionWidget
        table="bookmaker_platforms"
        query={query}
        fromRow={(row) => BookmakerPlatformModel.fromJson(row)}
        renderItem={platformItem}
        renderList={platformList}
      />,
    );
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByTestId('platforms')).toBeNull();
    expect(screen.queryByText(/no_such_column/)).toBeNull(); // the backend's own text is not shown
    await fireEvent.press(retry);
    expect(await screen.findByTestId('platforms')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(attempts).toBe(2);
  });

  test('an empty answer shows "No data" once the read is done', async () => {
    let answered = false;
    const query: RowsQuery = async () => {
      const rows = await rowsOf(client.from('bookmaker_platforms').select('*').eq('id', -1));
      answered = true;
      return rows;
    };
    await render(
      <SupabaseCollectionWidget
        table="bookmaker_platforms"
        query={query}
        fromRow={(row) => BookmakerPlatformModel.fromJson(row)}
        renderItem={platformItem}
        renderList={platformList}
      />,
    );
    await waitFor(() => {
      expect(answered).toBe(true);
      expect(screen.queryByLabelText('Chargement')).toBeNull();
    });
    expect(screen.getByText('No data')).toBeTruthy();
  });
});
