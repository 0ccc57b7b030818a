import type { FieldValidator } from '@/core/utils/validators/formValidator';
import type { TextHandle } from '@/shared/widgets/textHandle';
import ZelField from '@/shared/widgets/ZelField';

type Props = {
  handle: TextHandle;
  label: string;
  hint?: string;
  validator?: FieldValidator;
  testID?: string;
};

export default function ZelTextInput({ handle, label, hint, validator, testID }: Props) {
  return (
    <ZelField
      handle={handle}
      label={label}
      hint={hint}
      validator={validator}
      testID={testID}
      autoCapitalize="none"
      keyboardType="default"
    />
  );
}
