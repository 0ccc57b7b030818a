import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { BookmakerPlatformModel } from '@/features/agent/models/bookmakerPlatformModel';
import SupabaseCollectionWidget, { type RowsResult } from '@/shared/supabase/SupabaseCollectionWidget';
import { DEMO_PASSWORD, testStack } from '@/../test/stack/testStack';

async function signedInClient(): Promise<SupabaseClient> {
  const { url, anonKey } = testStack();
  const client = createClient(url, anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const { error } = await client.auth.signInWithPassword({
    email: 'client@demo.test',
    password: String(DEMO_PASSWORD),
  });
  if (error) throw error;
  return client;
}

const platformList = (items: ReactNode[]) => <View testID="platforms">{items}</View>;
const platformItem = (platform: BookmakerPlatformModel) => <Text>{platform.name}</Text>;

describe('SupabaseCollectionWidget against the stack', () => {
  let client: SupabaseClient;
  beforeAll(async () => {
    client = await signedInClient();
  });
  afterAll(async () => {
    await client.auth.signOut();
  });

  test('reads every row of the table the access rules allow and builds the list from them', async () => {
    await render(
      <SupabaseCollectionWidget
        client={client}
        table="bookmaker_platforms"
        fromRow={(row) => BookmakerPlatformModel.fromJson(row)}
        renderItem={platformItem}
        renderList={platformList}
      />,
    );
    const list = await screen.findByTestId('platforms', {}, { timeout: 10_000 });
    expect(list.children.length).toBeGreaterThan(0);
  });

  test('a failing query shows the error and "Retry"; a successful retry shows the list', async () => {
    let attempts = 0;
    const query = (backend: SupabaseClient): PromiseLike<RowsResult> =>
      attempts++ === 0
        ? backend.from('no_such_table').select('*')
        : backend.from('bookmaker_platforms').select('*');
    await render(
      <SupabaseCollectionWidget
        client={client}
        table="bookmaker_platforms"
        query={query}
        fromRow={(row) => BookmakerPlatformModel.fromJson(row)}
        renderItem={platformItem}
        renderList={platformList}
      />,
    );
    const retry = await screen.findByRole('button', { name: 'Retry' }, { timeout: 10_000 });
    expect(screen.queryByTestId('platforms')).toBeNull();
    expect(screen.queryByText(/no_such_table/)).toBeNull(); // the backend's own text is not shown
    await fireEvent.press(retry);
    expect(await screen.findByTestId('platforms', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(attempts).toBe(2);
  });

  test('an empty answer shows "No data" once the read is done', async () => {
    let answered = false;
    const query = async (backend: SupabaseClient): Promise<RowsResult> => {
      const result = await backend.from('bookmaker_platforms').select('*').eq('id', -1);
      answered = true;
      return result;
    };
    await render(
      <SupabaseCollectionWidget
        client={client}
        table="bookmaker_platforms"
        query={query}
        fromRow={(row) => BookmakerPlatformModel.fromJson(row)}
        renderItem={platformItem}
        renderList={platformList}
      />,
    );
    await waitFor(
      () => {
        expect(answered).toBe(true);
        expect(screen.queryByLabelText('Chargement')).toBeNull();
      },
      { timeout: 10_000 },
    );
    expect(screen.getByText('No data')).toBeTruthy();
  });
});
