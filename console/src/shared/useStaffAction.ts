import { useState } from 'react';

/**
 * One staff action at a time: busy while it runs, and what stopped it kept to be shown as it is
 * (the database's refusal, or the sentence saying no answer came).
 */
export function useStaffAction() {
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();

  /** Runs `action`; true once it succeeded, false when it threw (its message is the problem). */
  const run = async (action: () => Promise<void>): Promise<boolean> => {
    setBusy(true);
    setProblem(undefined);
    try {
      await action();
      return true;
    } catch (error) {
      setProblem(error instanceof Error ? error.message : String(error));
      return false;
    } finally {
      setBusy(false);
    }
  };

  return { busy, problem, setProblem, run };
}
