import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import ModalAnimation from 'react-native-web/dist/exports/Modal/ModalAnimation';
import ModalFocusTrap from 'react-native-web/dist/exports/Modal/ModalFocusTrap';
import ModalPortal from 'react-native-web/dist/exports/Modal/ModalPortal';

import type { ModalDialogProps } from './modal-dialog-types';

export type { ModalDialogProps } from './modal-dialog-types';

// react-native-web's Modal drops the role while another modal lies on top of it or while it
// slides in, and cannot be an alert dialog. This one keeps its role and name at all times and
// reuses the library's portal, animation and focus trap: focus moves in when it opens, stays
// inside while it is the top dialog, and goes back to the opener when it closes.

let stack: number[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function setStack(next: number[]) {
  stack = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function useIsTop(id: number, shown: boolean): boolean {
  useEffect(() => {
    if (!shown) return;
    setStack([...stack.filter((entry) => entry !== id), id]);
    return () => setStack(stack.filter((entry) => entry !== id));
  }, [id, shown]);
  return useSyncExternalStore(subscribe, () => stack[stack.length - 1] === id);
}

export function ModalDialog({ visible, label, alert = false, onRequestClose, animationType = 'fade', transparent = true, testID, children }: ModalDialogProps) {
  const id = useMemo(() => nextId++, []);
  const [shown, setShown] = useState(false);
  // A closing dialog hands the top to the one below at once, so Escape there works during the fade.
  const isTop = useIsTop(id, shown && visible);

  useEffect(() => {
    if (!isTop) return;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onRequestClose();
    };
    document.addEventListener('keyup', closeOnEscape);
    return () => document.removeEventListener('keyup', closeOnEscape);
  }, [isTop, onRequestClose]);

  return (
    <ModalPortal>
      <ModalAnimation animationType={animationType} visible={visible} onShow={() => setShown(true)} onDismiss={() => setShown(false)}>
        <ModalFocusTrap active={isTop}>
          <View
            role={alert ? 'alertdialog' : 'dialog'}
            aria-label={label}
            aria-modal
            testID={testID}
            style={[styles.page, transparent ? styles.transparent : styles.opaque]}
          >
            {children}
          </View>
        </ModalFocusTrap>
      </ModalAnimation>
    </ModalPortal>
  );
}

const styles = StyleSheet.create({
  page: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  transparent: { backgroundColor: 'transparent' },
  opaque: { backgroundColor: 'white' },
});
