import { useState } from 'react';

/**
 * What each of the client's step screens keeps: the step shown and whether its bottom button may
 * be pressed. The screen keeps what each step chose, so that going back shows it again.
 */
export function useSteps() {
  const [stepIndex, setStepIndex] = useState(0);
  const [canContinue, setCanContinue] = useState(false);
  return {
    stepIndex,
    canContinue,
    /** The step's choice is made (true) or undone (false). */
    setCanContinue,
    /** The choice is made: the button may be pressed. */
    allow: () => setCanContinue(true),
    /** Goes to the next step; `keep` leaves the button enabled (that step is filled in already). */
    advance: (keep: boolean) => {
      if (!keep) setCanContinue(false);
      setStepIndex((index) => index + 1);
    },
    /** Back one step, which was filled in to get past it. */
    previous: () => {
      setCanContinue(true);
      setStepIndex((index) => Math.max(0, index - 1));
    },
  };
}
