import { useEffect, useState } from 'react';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { ClientBookmakerController } from '@/features/client/controllers/clientBookmakerController';

/** A linked account with its platform. */
export interface LinkedAccount {
  link: ClientBookmakerAccountModel;
  /** From the platform list (the last row with the link's platform id), else the row read with the link. */
  platform: BookmakerPlatformModel | undefined;
}

/** The platform of `link`: the last row of `platforms` with its id, else the one read with the link. */
export const platformOf = (
  platforms: readonly BookmakerPlatformModel[],
  link: ClientBookmakerAccountModel,
): BookmakerPlatformModel | undefined =>
  platforms.findLast((platform) => platform.id === link.bookmakerPlatformId) ?? link.bookmakerPlatform;

/**
 * The signed-in client's linked accounts with their platforms, read once when the component shows
 * (undefined while they load). A failed read gives no account (the controller logs it).
 */
export function useLinkedAccounts(): LinkedAccount[] | undefined {
  const [accounts, setAccounts] = useState<LinkedAccount[] | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    const controller = new ClientBookmakerController();
    void Promise.all([controller.fetchBookmakerPlatforms(), controller.fetchUserBookmakerAccounts()]).then(
      ([platforms, links]) => {
        if (mounted) setAccounts(links.map((link) => ({ link, platform: platformOf(platforms, link) })));
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return accounts;
}
