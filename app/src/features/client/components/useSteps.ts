import { useState } from 'react';

/**
 * What each of the client's step screens keeps: the step shown (it only moves forward) and
 * whether its bottom button may be pressed.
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
  };
}
