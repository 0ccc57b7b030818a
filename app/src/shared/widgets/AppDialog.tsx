import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Props = {
  visible: boolean;
  onDismiss?: () => void;
  /** A tap beside the dialog (or the back button) closes it. */
  dismissable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Paper's `Dialog.Title`, `Dialog.Content`, `Dialog.ScrollArea` and `Dialog.Actions`. */
  children: ReactNode;
};

/**
 * The app's dialog: paper's Dialog, whose backdrop a screen reader names "Fermer la fenêtre" (paper
 * calls it "Close modal" and gives no way to say it otherwise). Laid out as paper lays its own.
 */
export default function AppDialog({
  visible,
  onDismiss,
  dismissable = true,
  style,
  testID,
  children,
}: Props) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      dismissableBackButton={dismissable}
      overlayAccessibilityLabel="Fermer la fenêtre"
      contentContainerStyle={[
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
        styles.container,
        style,
      ]}
      testID={testID}
    >
      {Children.toArray(children).map((child, index) => {
        // The first part keeps its distance from the top edge, as paper's Dialog gives it.
        if (index !== 0 || !isValidElement<{ style?: StyleProp<ViewStyle> }>(child)) return child;
        const top = child.type === Dialog.Content ? { paddingTop: 24 } : { marginTop: 24 };
        return cloneElement(child, { style: [top, child.props.style] });
      })}
    </Modal>
  );
}

const styles = StyleSheet.create({ container: { elevation: 3, justifyContent: 'flex-start' } });
