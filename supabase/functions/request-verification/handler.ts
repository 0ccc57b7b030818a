import { requireCaller, requireSameUser, serviceClient, userClient } from '../_shared/auth.ts';
import type { FunctionData } from '../_shared/contract/functions.ts';
import { envelope, fileField, readForm, serve, textField } from '../_shared/http.ts';
import { formOverheadBytes, imageMaxBytes, requireImage, storeImage } from '../_shared/images.ts';

const VERIFICATION_SENT =
  'Votre demande de vérification a été envoyée. Elle sera examinée dans les meilleurs délais.';

/**
 * `POST /request-verification`, multipart `user_uid`, `picture` (selfie), `cnib` (identity card),
 * from the signed-in user for themselves: stores the pictures as the user's own objects and puts
 * the user's verification (created or replaced) back to review. The card may be left out when the
 * verification already holds one that was not rejected (the one given at sign-up): it is kept.
 */
export default serve('request-verification', async (request) => {
  const caller = await requireCaller(request);
  const form = await readForm(request, 2 * imageMaxBytes() + formOverheadBytes);
  requireSameUser(caller, textField(form, 'user_uid'));
  const selfie = await requireImage(fileField(form, 'picture'), 'Photo');
  const service = serviceClient();
  const { data: kept } = await service
    .from('identity_verifications')
    .select('file_path, id_card_status')
    .eq('user_uid', caller.id)
    .maybeSingle<{ file_path: string; id_card_status: string }>();
  const keepsCard = kept !== null && kept.id_card_status !== 'REJECTED' && !fileField(form, 'cnib');
  const card = keepsCard ? undefined : await requireImage(fileField(form, 'cnib'), 'CNIB');

  const asUser = userClient(caller.accessToken);
  const picture = await storeImage(asUser, 'identity-pictures', caller.id, 'selfie', selfie);
  const cardFields = card
    ? { file_path: await storeImage(asUser, 'cnibs', caller.id, 'cnib', card), id_card_status: 'PENDING' }
    : { file_path: kept?.file_path, id_card_status: kept?.id_card_status };
  const { data, error } = await service
    .from('identity_verifications')
    .upsert(
      {
        user_uid: caller.id,
        ...cardFields,
        picture,
        status: 'PENDING',
        selfie_status: 'PENDING',
        rejection_reason: null,
      },
      { onConflict: 'user_uid' },
    )
    .select()
    .single<FunctionData<'/request-verification'>>();
  if (error) throw new Error(`verification upsert failed: ${error.message}`);
  return envelope(200, VERIFICATION_SENT, data);
});
