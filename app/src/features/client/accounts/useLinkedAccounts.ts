import { useQuery } from '@tanstack/react-query';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { platformsRead, toPlatforms } from '@/features/client/accounts/platformReads';
import { useLinkedAccountRecords } from '@/services/query/signedInData';
import { bothQueries, type ShownQuery } from '@/shared/data/QueryView';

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
 * The signed-in client's linked accounts with their platforms, through the cache: a failed read is
 * a failure (shown with "Réessayer"), never an empty list.
 */
export function useLinkedAccounts(): ShownQuery<LinkedAccount[]> {
  const links = useLinkedAccountRecords();
  const platforms = useQuery({ ...platformsRead(), select: toPlatforms });
  return bothQueries(links, platforms, (accounts, list) =>
    accounts.map((link) => ({ link, platform: platformOf(list, link) })),
  );
}
