import { FieldLimits } from '@/core/constants/fieldLimits';
import type { FieldValidator } from '@/core/utils/validators/formValidator';
import type { TextHandle } from '@/shared/widgets/textHandle';
import ZelField from '@/shared/widgets/ZelField';

type Props = {
  handle: TextHandle;
  label: string;
  hint?: string;
  validator?: FieldValidator;
  testID?: string;
  /** Longest text the field takes (names and short texts by default). */
  maxLength?: number;
};

export default function ZelTextInput({
  handle,
  label,
  hint,
  validator,
  testID,
  maxLength = FieldLimits.text,
}: Props) {
  return (
    <ZelField
      handle={handle}
      label={label}
      hint={hint}
      validator={validator}
      testID={testID}
      autoCapitalize="none"
      keyboardType="default"
      maxLength={maxLength}
    />
  );
}
