import { requireCaller } from '../_shared/auth.ts';
import type { FunctionAnswer } from '../_shared/contract/functions.ts';
import { errorBody, json, readJsonObject, serve } from '../_shared/http.ts';
import { requireAccountAtPlatform } from '../_shared/money/checks.ts';
import { requireSubPath } from '../_shared/money/request.ts';
import { checkId, messages } from '../_shared/money/rules.ts';
import { bookmakerPlatformsFromEnv } from '../_shared/providers/bookmakers.ts';

/** `/search-user` {"user_id": account id, "bookmaker_id": platform id} → {"data": {"user": {"id", "name"?}}}. */
export default serve(
  'bookmaker-info',
  async (request) => {
    requireSubPath(request, 'bookmaker-info', '/search-user');
    await requireCaller(request);
    const body = await readJsonObject(request);
    const accountId = checkId(body.user_id, 'bigint');
    const platformId = checkId(body.bookmaker_id);
    const account = await requireAccountAtPlatform(bookmakerPlatformsFromEnv(), platformId, accountId);
    const user = account.name ? { id: account.id, name: account.name } : { id: account.id };
    const answer: FunctionAnswer<'/bookmaker-info/search-user'> = {
      message: messages.accountFound,
      success: true,
      status: 200,
      data: { user },
    };
    return json(answer);
  },
  errorBody,
);
