import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { MenuItem } from '@/core/models/menuItem';
import { ZelIcons } from '@/shared/assets';
import BottomTabMenu from '@/shared/widgets/BottomTabMenu';

// A tab's screen with state of its own, to tell a kept screen from one built again.
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

const items = [
  new MenuItem(ZelIcons.home, 'Accueil', () => <Counter name="accueil" />),
  new MenuItem(ZelIcons.history, 'Historique', () => <Counter name="historique" />),
  new MenuItem(ZelIcons.profile, 'Profil', () => <Counter name="profil" />),
];

const tab = (name: string) => screen.getByRole('tab', { name });

describe('BottomTabMenu', () => {
  test('opens on the first tab; tapping another shows its screen alone and marks it selected', async () => {
    await render(<BottomTabMenu items={items} />);
    expect(tab('Accueil')).toBeSelected();
    expect(screen.getByText('accueil 0')).toBeTruthy();
    expect(screen.queryByText('historique 0')).toBeNull();

    await fireEvent.press(tab('Historique'));
    expect(tab('Historique')).toBeSelected();
    expect(tab('Accueil')).not.toBeSelected();
    expect(screen.getByText('historique 0')).toBeTruthy();
    expect(screen.queryByText('accueil 0')).toBeNull();
  });

  test.each([
    [true, 'accueil 1'],
    [false, 'accueil 0'],
  ])('keepTabsMounted %s: back on the first tab it reads "%s"', async (keepTabsMounted, shown) => {
    await render(<BottomTabMenu items={items} keepTabsMounted={keepTabsMounted} />);
    // A tab not opened yet is not built, kept or not.
    expect(screen.queryAllByText(/^profil 0$/, { includeHiddenElements: true })).toHaveLength(0);
    await fireEvent.press(screen.getByText('accueil 0'));
    await fireEvent.press(tab('Profil'));
    await fireEvent.press(tab('Accueil'));
    expect(screen.getByText(shown)).toBeTruthy();
    // Hidden screens stay in the tree only when they are kept.
    expect(screen.queryAllByText(/^profil 0$/, { includeHiddenElements: true })).toHaveLength(
      keepTabsMounted ? 1 : 0,
    );
  });
});
