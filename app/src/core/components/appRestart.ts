import { createContext } from 'react';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';

/**
 * Starts the application again from its first screen. The root provides it; without a root (a
 * screen drawn on its own) the role gate on a fresh stack is the start.
 */
export const AppRestartContext = createContext<() => void>(() =>
  NavigationHelper.navigateAndRemoveUntil(Routes.wrapper),
);
