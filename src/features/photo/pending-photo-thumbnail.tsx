import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { fileSystem } from '@/platform/file-system';
import { radii } from '@/theme';

import { THUMBNAIL_BG } from './over-preview';

export const THUMBNAIL_SIZE = 40;

/**
 * A small picture of a kept photo, so two taken in the same minute can be told apart. The row's
 * text names the photo, so the picture itself is left out of what a screen reader reads.
 */
export function PendingPhotoThumbnail({ uri, testID }: { uri: string; testID: string }) {
  const [shown, setShown] = useState<string | null>(null);

  useEffect(() => {
    let release: (() => void) | null = null;
    let gone = false;
    fileSystem.displayFile(uri).then(
      (file) => {
        if (gone) file.release();
        else {
          release = file.release;
          setShown(file.uri);
        }
      },
      (error: unknown) => console.warn('[UPLOAD] Could not show a kept photo:', error),
    );
    return () => {
      gone = true;
      release?.();
    };
  }, [uri]);

  return (
    <View style={styles.frame} aria-hidden testID={testID}>
      {shown === null ? null : (
        <Image source={{ uri: shown }} style={styles.image} resizeMode="cover" resizeMethod="resize" alt="" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: radii.sm,
    overflow: 'hidden',
    backgroundColor: THUMBNAIL_BG,
  },
  image: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE },
});
