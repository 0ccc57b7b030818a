import { StyleSheet, View } from 'react-native';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import InputBox from '@/features/client/withdrawal/InputBox';
import AppCodeNoticeComponent from '@/shared/code_notice/AppCodeNoticeComponent';
import AppOutlinedInput from '@/shared/widgets/AppOutlinedInput';
import AppText from '@/shared/widgets/AppText';
import FieldError from '@/shared/widgets/FieldError';

type Props = {
  code: string;
  onCodeChange: (text: string) => void;
  platform: BookmakerPlatformModel | undefined;
  /** Why the code cannot go on (its length, or the platform's answer). */
  error?: string;
};

/** The withdrawal code the platform gave, and how to get one. */
export default function ClientWithdrawalCodeStep({ code, onCodeChange, platform, error }: Props) {
  return (
    <View style={styles.step}>
      <InputBox title="Entrez le code de retrait">
        <AppOutlinedInput initialText={code} onChange={onCodeChange} testID="withdrawal-code" />
        <FieldError message={error} testID="withdrawal-code-error" />
      </InputBox>
      <AppText variant="titleSmall" weight="bold" color={brandBlue}>
        Comment obtenir le code de retrait
      </AppText>
      <AppCodeNoticeComponent platform={platform} reader="client" />
    </View>
  );
}

const styles = StyleSheet.create({ step: { gap: spacing.lg } });
