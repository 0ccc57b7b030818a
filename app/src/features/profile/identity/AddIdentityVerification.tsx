import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { uploadPart } from '@/core/helpers/pickedPicture';
import { pickPicture, type PickedPicture } from '@/core/helpers/pictures';
import { UIHelper } from '@/core/helpers/uiHelper';
import { useRouteController } from '@/core/routes/useRouteController';
import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import { IdentityVerificationController } from '@/features/profile/controllers/identityVerificationController';
import AppActionButton from '@/shared/widgets/AppActionButton';
import AppFileInput from '@/shared/widgets/AppFileInput';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';
import { useSignedInUserId } from '@/services/query/sessionUser';

type Field = 'selfie' | 'cnib';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * "/agent/add-identity-verification": a first submission of the selfie and the identity card. On
 * success it closes, with the status screen below it, each with the result true.
 */
export default function AddIdentityVerification() {
  const theme = useAppTheme();
  const controller = useRouteController(IdentityVerificationController);
  const userId = useSignedInUserId();
  const [files, setFiles] = useState<Partial<Record<Field, PickedPicture>>>({});
  const [picking, setPicking] = useState<Field>();
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  const pick = async (field: Field) => {
    if (picking) return;
    setPicking(field);
    try {
      const picture = await pickPicture(1);
      setFiles((all) => ({ ...all, [field]: picture }));
    } catch (error) {
      UIHelper.showErrorSnackBar(`Error: ${describe(error)}`);
    } finally {
      setPicking(undefined);
    }
  };

  const submit = async () => {
    const { selfie, cnib } = files;
    if (!selfie || !cnib) {
      UIHelper.showErrorSnackBar('Vous devez ajouter une photo');
      return;
    }
    if (!userId) {
      UIHelper.showErrorSnackBar('Erreur: Profil utilisateur non disponible');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      const answer = await controller.postIdentityVerification(
        userId,
        await uploadPart(selfie, 'selfie.jpg'),
        await uploadPart(cnib, 'cnib.jpg'),
      );
      if (answer.success) {
        void queryClient.invalidateQueries({ queryKey: queryKeys.identity(userId) });
        UIHelper.showSuccessSnackBar(answer.message);
        NavigationHelper.back(true);
        // The status screen below closes too, once this one has gone.
        setTimeout(() => NavigationHelper.back(true), 0);
      } else {
        UIHelper.showErrorSnackBar(answer.message);
      }
    } catch (error) {
      UIHelper.showErrorSnackBar(`Une erreur s'est produite: ${describe(error)}`);
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  const ready = files.selfie !== undefined && files.cnib !== undefined;
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="add-identity-screen"
    >
      <SimpleAppBar title="Faire une demande de vérification" />
      {/* A region that scrolls must be reachable by keyboard in a browser. */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        {(
          [
            ['selfie', 'Photo'],
            ['cnib', 'CNIB'],
          ] as const
        ).map(([field, label]) => (
          <AppFileInput
            key={field}
            label={label}
            file={files[field]}
            loading={picking === field}
            onPick={() => void pick(field)}
            onRemove={() => setFiles((all) => ({ ...all, [field]: undefined }))}
            testID={`add-identity-${field}`}
          />
        ))}
      </ScrollView>
      <AppActionButton
        onPress={ready ? () => void submit() : undefined}
        loading={sending}
        testID="add-identity-submit"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.xl },
});
