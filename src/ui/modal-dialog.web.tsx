import { useEffect, useMemo, useRef, useSyncExternalStore, type RefObject } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import ModalAnimation from 'react-native-web/dist/exports/Modal/ModalAnimation';
import ModalPortal from 'react-native-web/dist/exports/Modal/ModalPortal';

import type { ModalDialogProps } from './modal-dialog-types';

export type { ModalDialogProps } from './modal-dialog-types';

// react-native-web's Modal drops the role while another modal lies on top of it or while it
// slides in, cannot be an alert dialog, and its focus trap also stops on elements that Tab
// skips. This dialog keeps its role and name at all times, reuses the library's portal and
// animation, and handles the focus itself: in when it comes on top, round within it on Tab,
// and back to the control that opened it when it closes.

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

function useIsTop(id: number, open: boolean): boolean {
  useEffect(() => {
    if (!open) return;
    setStack([...stack.filter((entry) => entry !== id), id]);
    return () => setStack(stack.filter((entry) => entry !== id));
  }, [id, open]);
  return useSyncExternalStore(subscribe, () => stack[stack.length - 1] === id);
}

const TABBABLE =
  '[tabindex]:not([tabindex="-1"]), a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled])';

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
}

function focusFirst(container: HTMLElement) {
  const first = tabbables(container)[0];
  if (first) first.focus();
  else container.focus();
}

/** While `active`, Tab and stray focus stay inside the container; the first time, focus moves in. */
function useFocusTrap(
  container: React.RefObject<HTMLElement | null>,
  active: boolean,
  initialFocus: RefObject<View | null> | undefined,
) {
  useEffect(() => {
    const root = container.current;
    if (!active || !root) return;
    if (!root.contains(document.activeElement)) {
      const initial = initialFocus?.current as unknown as HTMLElement | null | undefined;
      if (initial && root.contains(initial)) initial.focus();
      else focusFirst(root);
    }

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const inside = tabbables(root);
      const at = inside.indexOf(document.activeElement as HTMLElement);
      const wrapTo = event.shiftKey
        ? at <= 0
          ? inside[inside.length - 1]
          : null
        : at === -1 || at === inside.length - 1
          ? inside[0]
          : null;
      if (inside.length === 0 || wrapTo) {
        event.preventDefault();
        wrapTo?.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !root.contains(event.target)) focusFirst(root);
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, [container, active, initialFocus]);
}

/** Gives the focus back to whatever had it when the dialog opened, if the dialog still holds it. */
function useFocusReturn(container: React.RefObject<HTMLElement | null>, visible: boolean) {
  useEffect(() => {
    const root = container.current;
    if (!visible) return;
    const opener =
      document.activeElement instanceof HTMLElement && document.activeElement !== document.body
        ? document.activeElement
        : null;
    return () => {
      const current = document.activeElement;
      const focusLeftWithUs = !current || current === document.body || !!root?.contains(current);
      if (opener?.isConnected && focusLeftWithUs) opener.focus();
    };
  }, [container, visible]);
}

// react-native-web writes the attribute; React Native's types do not list it.
function describedByProps(describedBy: string | undefined): ViewProps {
  return (describedBy ? { 'aria-describedby': describedBy } : {}) as ViewProps;
}

export function ModalDialog({
  visible,
  label,
  describedBy,
  alert = false,
  onRequestClose,
  animationType = 'fade',
  transparent = true,
  initialFocus,
  obscured = false,
  testID,
  children,
}: ModalDialogProps) {
  const id = useMemo(() => nextId++, []);
  const container = useRef<HTMLElement | null>(null);
  // On top from the moment it opens, so Escape works while it fades in; a closing dialog hands
  // the top to the one below at once, so Escape there works during the fade out.
  const isTop = useIsTop(id, visible);
  // In this order: a closing dialog lets go of the focus before it hands it back.
  useFocusTrap(container, isTop && visible, initialFocus);
  useFocusReturn(container, visible);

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
      <ModalAnimation animationType={animationType} visible={visible}>
        <View
          ref={(node) => {
            container.current = node as unknown as HTMLElement | null;
          }}
          role={alert ? 'alertdialog' : 'dialog'}
          aria-label={label}
          {...describedByProps(describedBy)}
          aria-modal
          aria-hidden={obscured || undefined}
          tabIndex={-1}
          testID={testID}
          style={[styles.page, transparent ? styles.transparent : styles.opaque]}
        >
          {children}
        </View>
      </ModalAnimation>
    </ModalPortal>
  );
}

const styles = StyleSheet.create({
  page: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  transparent: { backgroundColor: 'transparent' },
  opaque: { backgroundColor: 'white' },
});
