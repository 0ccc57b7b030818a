import { queryOptions } from '@tanstack/react-query';

import { allPlatforms } from '@/services/api/supabase/queries/bookmakerPlatforms';
import { queryKeys } from '@/services/query/queryKeys';

/** Every bookmaker platform, the same for every person. */
export const platformsRead = () =>
  queryOptions({ queryKey: queryKeys.platforms(), queryFn: () => allPlatforms() });
