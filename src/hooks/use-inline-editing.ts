import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

/** Puts the keyboard focus (web) or the screen reader's focus (Android) on `node`. */
export function moveFocusTo(node: View): void {
  if (Platform.OS === 'web') (node as unknown as { focus(): void }).focus();
  else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

/**
 * An editor shown in place of the control that opens it. Closing it, by a save or a cancel,
 * puts the focus back on that control once it is drawn again, so the user does not land on the page.
 */
export function useInlineEditing() {
  const [isEditing, setIsEditing] = useState(false);
  const openerRef = useRef<View>(null);
  const returning = useRef(false);

  const open = useCallback(() => setIsEditing(true), []);
  const close = useCallback(() => {
    returning.current = true;
    setIsEditing(false);
  }, []);

  useEffect(() => {
    if (isEditing || !returning.current) return;
    returning.current = false;
    if (openerRef.current) moveFocusTo(openerRef.current);
  }, [isEditing]);

  return { isEditing, open, close, openerRef };
}
