import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import ErrorBoundary from '@/core/components/ErrorBoundary';
import { lazyChunk } from '@/core/components/lazyChunk';

function Greeting({ name }: { name: string }) {
  return <Text>Bonjour {name}</Text>;
}

/** A chunk whose loads the test settles by hand, one at a time. */
function controlledChunk() {
  const loads: {
    resolve: (module: { Greeting: typeof Greeting }) => void;
    reject: (error: Error) => void;
  }[] = [];
  const chunk = lazyChunk(
    () => new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { chunk, loads };
}

/** The lazy greeting under a boundary that shows "Échec" and, on a tap, draws it again. */
function Host({ Lazy: LazyGreeting }: { Lazy: typeof Greeting }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <ErrorBoundary
      key={attempt}
      fallback={
        <Pressable onPress={() => setAttempt(attempt + 1)}>
          <Text>Échec</Text>
        </Pressable>
      }
    >
      <LazyGreeting name="Awa" />
    </ErrorBoundary>
  );
}

describe('lazyChunk', () => {
  test('draws the placeholder until the code arrives, then the component with its props', async () => {
    const { chunk, loads } = controlledChunk();
    await render(<Host Lazy={chunk.component('Greeting', <Text>Chargement</Text>)} />);
    expect(screen.getByText('Chargement')).toBeTruthy();
    await act(() => Promise.resolve(loads[0]!.resolve({ Greeting })));
    expect(screen.getByText('Bonjour Awa')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  test('a loaded chunk gives its exports and draws at once; a load that failed is tried again', async () => {
    const { chunk, loads } = controlledChunk();
    const failed = chunk.load();
    loads[0]!.reject(new Error('Loading module failed'));
    await expect(failed).rejects.toThrow('Loading module failed');

    const loaded = chunk.load();
    expect(loads).toHaveLength(2);
    await act(() => Promise.resolve(loads[1]!.resolve({ Greeting })));
    expect((await loaded).Greeting).toBe(Greeting);
    await render(<Host Lazy={chunk.component('Greeting', <Text>Chargement</Text>)} />);
    expect(screen.queryByText('Chargement')).toBeNull();
    expect(screen.getByText('Bonjour Awa')).toBeTruthy();
    expect(loads).toHaveLength(2);
  });

  test('a failed load shows the boundary, and drawing again after it loads again', async () => {
    const { chunk, loads } = controlledChunk();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<Host Lazy={chunk.component('Greeting', null)} />);
    await act(() => Promise.resolve(loads[0]!.reject(new Error('Loading module failed'))));
    expect(screen.getByText('Échec')).toBeTruthy();
    expect(loads).toHaveLength(1);

    await fireEvent.press(screen.getByText('Échec'));
    expect(loads).toHaveLength(2);
    await act(() => Promise.resolve(loads[1]!.resolve({ Greeting })));
    expect(screen.getByText('Bonjour Awa')).toBeTruthy();
  });
});
