import { requireCaller, requireSameUser, serviceClient, userClient } from '../_shared/auth.ts';
import type { FunctionData } from '../_shared/contract/functions.ts';
import { envelope, fileField, readForm, serve, textField } from '../_shared/http.ts';
import { formOverheadBytes, imageMaxBytes, requireImage, storeImage } from '../_shared/images.ts';

const VERIFICATION_SENT =
  'Votre demande de vérification a été envoyée. Elle sera examinée dans les meilleurs délais.';

/**
 * `POST /request-verification`, multipart `user_uid`, `picture` (selfie), `cnib` (identity card),
 * from the signed-in user for themselves: stores both pictures as the user's own objects and puts
 * the user's verification (created or replaced) back to review.
 */
export default serve('request-verification', async (request) => {
  const caller = await requireCaller(request);
  const form = await readForm(request, 2 * imageMaxBytes() + formOverheadBytes);
  requireSameUser(caller, textField(form, 'user_uid'));
  const selfie = await requireImage(fileField(form, 'picture'), 'Photo');
  const card = await requireImage(fileField(form, 'cnib'), 'CNIB');

  const asUser = userClient(caller.accessToken);
  const picture = await storeImage(asUser, 'identity-pictures', caller.id, 'selfie', selfie);
  const filePath = await storeImage(asUser, 'cnibs', caller.id, 'cnib', card);
  const { data, error } = await serviceClient()
    .from('identity_verifications')
    .upsert(
      {
        user_uid: caller.id,
        file_path: filePath,
        picture,
        status: 'PENDING',
        id_card_status: 'PENDING',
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
