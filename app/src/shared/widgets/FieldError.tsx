import { inputErrorRed } from '@/core/theme/colors';
import AppText from '@/shared/widgets/AppText';

type Props = {
  /** Nothing is drawn without a message. */
  message: string | undefined;
  color?: string;
  /** Its id, for the field it describes. */
  nativeID?: string;
  testID?: string;
};

/** Why what was entered in a field cannot go on, under the field; read out as soon as it shows. */
export default function FieldError({ message, color = inputErrorRed, nativeID, testID }: Props) {
  if (message === undefined) return null;
  return (
    <AppText nativeID={nativeID} accessibilityRole="alert" variant="bodySmall" color={color} testID={testID}>
      {message}
    </AppText>
  );
}
