import { queryOptions, useQuery } from '@tanstack/react-query';

import { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { allPlatforms } from '@/services/api/supabase/queries/bookmakerPlatforms';
import { queryKeys } from '@/services/query/queryKeys';
import { useLinkedAccountRecords } from '@/services/query/signedInData';
import { bothQueries, type ShownQuery } from '@/shared/data/QueryView';

/** Every bookmaker platform, the same for every person. */
export const platformsRead = () =>
  queryOptions({ queryKey: queryKeys.platforms(), queryFn: () => allPlatforms() });

/** The platforms' rows as the app's records. */
export const toPlatforms = (rows: readonly unknown[]) =>
  rows.map((row) => BookmakerPlatformModel.fromJson(row));

/** The platforms of `platforms` on which none of `links` is. */
export const notLinked = (
  platforms: readonly BookmakerPlatformModel[],
  links: readonly Pick<ClientBookmakerAccountModel, 'bookmakerPlatformId'>[],
) => platforms.filter((platform) => !links.some((link) => link.bookmakerPlatformId === platform.id));

/**
 * The platforms on which the signed-in person has not linked an account as a client yet, through
 * the cache: a failed read is a failure (shown with "Réessayer"), never an empty list.
 */
export function useAvailablePlatforms(): ShownQuery<BookmakerPlatformModel[]> {
  const links = useLinkedAccountRecords();
  const platforms = useQuery({ ...platformsRead(), select: toPlatforms });
  return bothQueries(links, platforms, (accounts, list) => notLinked(list, accounts));
}
