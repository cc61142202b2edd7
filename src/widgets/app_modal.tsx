import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/themes';
import { RADIUS, SPACE } from '../theme/tokens';

/** What the backdrop of every dialog and sheet says to a screen reader. */
const CLOSE_LABEL = 'Fermer';

interface ModalFrameProps {
  visible: boolean;
  onDismiss?: () => void;
  /** False for a dialog that only its own buttons may close. */
  dismissable?: boolean;
  /** The name a screen reader gives the dialog (its title). */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Paper's Modal with what it lacks for assistive technology: the dialog role and a name,
 * and a backdrop whose close action is in French.
 */
function ModalFrame({
  visible,
  onDismiss,
  dismissable = true,
  label,
  children,
  style,
  contentContainerStyle,
  testID,
}: ModalFrameProps) {
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        overlayAccessibilityLabel={CLOSE_LABEL}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        <View
          role="dialog"
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          style={styles.frame}
        >
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

/** A centred dialog drawn like Paper's Dialog; children are Dialog.Title, Content, Actions. */
export function AppDialog(props: Omit<ModalFrameProps, 'contentContainerStyle'>) {
  const theme = useAppTheme();
  const { left, right } = useSafeAreaInsets();
  return (
    <ModalFrame
      {...props}
      style={undefined}
      contentContainerStyle={[
        styles.dialog,
        { backgroundColor: theme.app.card, marginHorizontal: Math.max(left, right, 26) },
        props.style,
      ]}
    />
  );
}

/** A sheet held at the bottom of the screen. */
export function AppSheet(props: ModalFrameProps) {
  return <ModalFrame {...props} style={[styles.sheetHolder, props.style]} />;
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', flexShrink: 1 },
  dialog: {
    borderRadius: RADIUS._5xl,
    paddingTop: SPACE._4xl,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 3,
    justifyContent: 'flex-start',
  },
  sheetHolder: { justifyContent: 'flex-end', margin: 0 },
});
