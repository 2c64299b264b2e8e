// The pieces of react-native-web's Modal that the web dialog reuses; the package ships no types.
declare module 'react-native-web/dist/exports/Modal/ModalPortal' {
  import type { ReactNode } from 'react';
  export default function ModalPortal(props: { children: ReactNode }): ReactNode;
}

declare module 'react-native-web/dist/exports/Modal/ModalAnimation' {
  import type { ReactNode } from 'react';
  export default function ModalAnimation(props: {
    animationType?: 'none' | 'fade' | 'slide';
    visible: boolean;
    onShow?: () => void;
    onDismiss?: () => void;
    children: ReactNode;
  }): ReactNode;
}
