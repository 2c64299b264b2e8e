import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Modal, StyleSheet, View } from 'react-native';

import type { ModalDialogProps } from './modal-dialog-types';

export type { ModalDialogProps } from './modal-dialog-types';

// Android draws a modal in a window of its own, so TalkBack stays inside it; the inner view
// names the dialog and keeps what lies behind out of reach where the platform shares one window.
// Once the dialog's window has gone, TalkBack is put back on the opener.
const FOCUS_DELAY_MS = 250;

export function ModalDialog({
  visible,
  label,
  alert = false,
  onRequestClose,
  animationType = 'fade',
  transparent = true,
  returnFocusTo,
  initialFocus,
  obscured = false,
  testID,
  children,
}: ModalDialogProps) {
  // TalkBack reads no name of a container on its own: say the title as the window opens.
  useEffect(() => {
    if (visible) AccessibilityInfo.announceForAccessibility(label);
  }, [visible, label]);

  // Once the window is up, TalkBack is put on the control chosen to start from.
  useEffect(() => {
    if (!visible || !initialFocus) return;
    const timer = setTimeout(() => {
      if (initialFocus.current) AccessibilityInfo.sendAccessibilityEvent(initialFocus.current, 'focus');
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, initialFocus]);

  const wasVisible = useRef(visible);
  useEffect(() => {
    const closed = wasVisible.current && !visible;
    wasVisible.current = visible;
    if (!closed || !returnFocusTo) return;
    const timer = setTimeout(() => {
      if (returnFocusTo.current) AccessibilityInfo.sendAccessibilityEvent(returnFocusTo.current, 'focus');
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, returnFocusTo]);

  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType={animationType}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
    >
      <View
        style={styles.fill}
        role={alert ? 'alertdialog' : 'dialog'}
        aria-label={label}
        aria-modal={!obscured}
        accessibilityViewIsModal={!obscured}
        aria-hidden={obscured}
        importantForAccessibility={obscured ? 'no-hide-descendants' : 'auto'}
        testID={testID}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
