import { queryOptions } from '@tanstack/react-query';

import { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { allPlatforms } from '@/services/api/supabase/queries/bookmakerPlatforms';
import { queryKeys } from '@/services/query/queryKeys';

/** Every bookmaker platform, the same for every person. */
export const platformsRead = () =>
  queryOptions({ queryKey: queryKeys.platforms(), queryFn: () => allPlatforms() });

/** The platforms' rows as the app's records. */
export const toPlatforms = (rows: readonly unknown[]) =>
  rows.map((row) => BookmakerPlatformModel.fromJson(row));
