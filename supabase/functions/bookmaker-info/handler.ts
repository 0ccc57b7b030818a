import { requireCaller } from '../_shared/auth.ts';
import type { FunctionData } from '../_shared/contract/functions.ts';
import { envelope, readJsonObject, serve } from '../_shared/http.ts';
import { requireAccountAtPlatform } from '../_shared/money/checks.ts';
import { requireSubPath } from '../_shared/money/request.ts';
import { accountLookup, messages } from '../_shared/money/rules.ts';
import { readRequest } from '../_shared/requests.ts';
import { bookmakerPlatformsFromEnv } from '../_shared/providers/bookmakers.ts';

/** `/search-user` {"user_id": account id, "bookmaker_id": platform id} → {"data": {"user": {"id", "name"?}}}. */
export default serve('bookmaker-info', async (request) => {
  requireSubPath(request, 'bookmaker-info', '/search-user');
  await requireCaller(request);
  const { user_id: accountId, bookmaker_id: platformId } = readRequest(
    accountLookup,
    await readJsonObject(request),
  );
  const account = await requireAccountAtPlatform(bookmakerPlatformsFromEnv(), platformId, accountId);
  const user = account.name ? { id: account.id, name: account.name } : { id: account.id };
  return envelope<FunctionData<'/bookmaker-info/search-user'>>(200, messages.accountFound, { user });
});
