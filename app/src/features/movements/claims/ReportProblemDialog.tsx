import { useQuery } from '@tanstack/react-query';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import { claimReasonsRead } from '@/features/movements/claims/claimReads';
import { CLAIM_DETAILS_MAX, type ClaimsController } from '@/features/movements/controllers/claimsController';
import QueryView from '@/shared/data/QueryView';
import AppButton from '@/shared/widgets/AppButton';
import AppSelectableContainer from '@/shared/widgets/AppSelectableContainer';
import AppText from '@/shared/widgets/AppText';
import { TextHandle } from '@/shared/widgets/textHandle';
import TextLink from '@/shared/widgets/TextLink';
import ZelField from '@/shared/widgets/ZelField';
import AppDialog from '@/shared/widgets/AppDialog';

type Props = {
  visible: boolean;
  movementId: number;
  /** Opens the claim (which the lists of claims then show). */
  claims: ClaimsController;
  onClose: () => void;
};

/** "Signaler un problème": a reason from the backend's list and, if the person wants, a few words. */
const ReportProblemDialog = observer(function ReportProblemDialog({
  visible,
  movementId,
  claims,
  onClose,
}: Props) {
  const theme = useAppTheme();
  const [reason, setReason] = useState<string>();
  const [details] = useState(() => new TextHandle());
  const reasons = useQuery({ ...claimReasonsRead(), enabled: visible });

  const send = async () => {
    if (!reason) return;
    const claim = await claims.open(movementId, reason, details.text);
    if (!claim) return;
    setReason(undefined);
    details.clear();
    onClose();
  };

  return (
    <Portal>
      <AppDialog
        visible={visible}
        onDismiss={onClose}
        style={{ backgroundColor: theme.colors.surface }}
        testID="report-problem-dialog"
      >
        <Dialog.Title style={theme.textStyles.titleLarge}>Signaler un problème</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <AppText variant="titleSmall">Quel est le problème ?</AppText>
            <QueryView query={reasons} compact>
              {(list) => (
                <View accessibilityRole="radiogroup" aria-label="Motif" style={styles.reasons}>
                  {list.map((choice) => (
                    <AppSelectableContainer
                      key={choice.code}
                      selected={reason === choice.code}
                      onPress={() => setReason(choice.code)}
                      accessibilityLabel={choice.label}
                      padding={{ paddingHorizontal: spacing.md, paddingVertical: spacing.md }}
                    >
                      <AppText
                        variant="bodyMedium"
                        weight={reason === choice.code ? 'medium' : undefined}
                        color={theme.colors.textStrong}
                      >
                        {choice.label}
                      </AppText>
                    </AppSelectableContainer>
                  ))}
                </View>
              )}
            </QueryView>
            <ZelField
              handle={details}
              label="Précisions (facultatif)"
              hint="Décrivez ce qui s'est passé"
              multiline
              maxLength={CLAIM_DETAILS_MAX}
              testID="claim-details"
            />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>
          <TextLink label="Annuler" accessibilityRole="button" onPress={onClose} />
          <View style={styles.send}>
            <AppButton
              label="Envoyer"
              loading={claims.isSending}
              onPress={reason ? () => void send() : undefined}
              testID="send-claim"
            />
          </View>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
});

export default ReportProblemDialog;

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, maxHeight: 420 },
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.md },
  reasons: { gap: spacing.sm },
  actions: { gap: spacing.md, flexWrap: 'wrap' },
  send: { minWidth: 120 },
});
