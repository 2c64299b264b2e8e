import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing, type } from '@/theme';
import { Button } from '@/ui/button';
import { OpenSettingsControl } from '@/ui/open-settings-control';
import { PromptCard } from '@/ui/prompt-card';

import { CAMERA_BG, ON_PREVIEW } from './over-preview';

interface PermissionRequestProps {
  text: string;
  button: string;
  onPress: () => void;
  testID: string;
  /** Refused for good: a request would bring up no question, so only the way to the settings is offered. */
  blocked: boolean;
  children?: ReactNode;
}

/** The camera tab while the camera or the location is not granted: the request, and the photos not sent below. */
export function PermissionRequest({ text, button, onPress, testID, blocked, children }: PermissionRequestProps) {
  return (
    <PromptCard message={text} style={styles.screen} messageStyle={styles.permissionText} testID="add-photo-screen">
      {blocked ? (
        <OpenSettingsControl testID={`${testID}-settings`} hintStyle={styles.settingsHint} />
      ) : (
        <Button
          label={button}
          onPress={onPress}
          testID={testID}
          pressedOpacity={0.75}
          style={styles.permissionButton}
        />
      )}
      <View style={styles.pendingBelow}>{children}</View>
    </PromptCard>
  );
}

const styles = StyleSheet.create({
  // The whole tab, on the camera's black rather than a card.
  screen: {
    flex: 1,
    justifyContent: 'center',
    gap: 0,
    padding: spacing(6),
    borderRadius: 0,
    backgroundColor: CAMERA_BG,
    shadowOpacity: 0,
    elevation: 0,
  },
  permissionText: {
    ...type.body,
    color: ON_PREVIEW,
    marginBottom: spacing(5),
  },
  permissionButton: {
    paddingVertical: spacing(3.5),
    paddingHorizontal: spacing(6),
  },
  // The way out of a refusal for good reads as the prompt's instruction, not a second headline.
  settingsHint: {
    ...type.label,
    lineHeight: 19,
    color: ON_PREVIEW,
  },
  pendingBelow: {
    alignSelf: 'stretch',
    marginTop: spacing(6),
  },
});
