import { createContext, useContext } from 'react';

import { systemClock, type Clock } from '@/core/utils/clock';

/** The clock of the components under it: the platform's, unless a test provides its own. */
export const ClockContext = createContext<Clock>(systemClock);

export const useClock = (): Clock => useContext(ClockContext);
