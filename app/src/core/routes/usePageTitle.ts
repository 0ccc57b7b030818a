import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/** Sets the page title of the shown route, for a screen whose content changes in place. */
export function usePageTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
}
