import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { useRouteController } from '@/core/routes/useRouteController';
import { BookmakerController, type BookmakerUser } from '@/features/agent/controllers/bookmakerController';
import { LOOKUP_PAUSE_MS, lookUpAccount } from '@/features/agent/flows/accountLookup';
import { TextHandle } from '@/shared/widgets/textHandle';

type Options = {
  platform: BookmakerPlatformModel | undefined;
  /** The field's text when the step opens (the account chosen earlier); typing it starts no lookup. */
  initialText: string;
  onFound: (account: BookmakerUser) => void;
  onFailed: () => void;
};

/**
 * The account-id field of the agent's flows: 500 ms after the typing pauses, the trimmed text is
 * looked up on the platform. A lookup under way is not cancelled: a late answer still reports.
 */
export function useAccountLookup({ platform, initialText, onFound, onFailed }: Options) {
  const bookmakers = useRouteController(BookmakerController);
  const [handle] = useState(() => new TextHandle(initialText));
  const [searching, setSearching] = useState(false);
  const latest = useRef({ platform, onFound, onFailed });
  latest.current = { platform, onFound, onFailed };

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const search = async (text: string) => {
      if (text === '') return setSearching(false);
      setSearching(true);
      try {
        const account = await lookUpAccount(bookmakers, latest.current.platform?.id, text);
        if (shown) latest.current.onFound(account);
      } catch {
        // Nothing to tell: the person types again.
        if (shown) latest.current.onFailed();
      } finally {
        if (shown) setSearching(false);
      }
    };
    const stopListening = reaction(
      () => handle.text,
      (text) => {
        clearTimeout(timer);
        timer = setTimeout(() => void search(text.trim()), LOOKUP_PAUSE_MS);
      },
    );
    return () => {
      shown = false;
      clearTimeout(timer);
      stopListening();
      handle.clear();
    };
  }, [bookmakers, handle]);

  return { handle, searching };
}
