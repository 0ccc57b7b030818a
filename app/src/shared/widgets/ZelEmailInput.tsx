import { FieldLimits } from '@/core/constants/fieldLimits';
import { useAppTheme } from '@/core/theme/AppTheme';
import type { FieldValidator } from '@/core/utils/validators/formValidator';
import { ZelIcons } from '@/shared/assets';
import type { TextHandle } from '@/shared/widgets/textHandle';
import ZelField from '@/shared/widgets/ZelField';

type Props = {
  handle: TextHandle;
  label?: string;
  hint?: string;
  validator?: FieldValidator;
  testID?: string;
};

export default function ZelEmailInput({ handle, label = 'Email', hint, validator, testID }: Props) {
  const theme = useAppTheme();
  const Envelope = ZelIcons.email;
  return (
    <ZelField
      handle={handle}
      label={label}
      hint={hint}
      validator={validator}
      testID={testID}
      leading={<Envelope color={theme.colors.inputLabel} width={20} height={20} />}
      autoCapitalize="none"
      autoComplete="email"
      keyboardType="email-address"
      inputMode="email"
      maxLength={FieldLimits.email}
    />
  );
}
