import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

export interface ModalDialogProps {
  visible: boolean;
  /** The dialog's title, as a screen reader announces it. */
  label: string;
  /** The id of the text that describes the dialog, such as an alert's message, read after its name. */
  describedBy?: string;
  /** An alert that asks for an answer, rather than a plain dialog. */
  alert?: boolean;
  /** The back key (Android) or Escape (web); a dialog the user may not leave ignores it. */
  onRequestClose(): void;
  animationType?: 'none' | 'fade' | 'slide';
  /** The screen behind shows through wherever the content leaves room. */
  transparent?: boolean;
  /** The control that opened the dialog, which TalkBack returns to when it closes (the browser finds it itself). */
  returnFocusTo?: RefObject<View | null>;
  /** What takes the focus as the dialog opens, instead of its first control. */
  initialFocus?: RefObject<View | null>;
  /** Another dialog lies on top: this one stays drawn but is hidden from assistive technology. */
  obscured?: boolean;
  testID?: string;
  children: ReactNode;
}
