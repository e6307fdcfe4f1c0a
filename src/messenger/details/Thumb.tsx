/*
 * Draws a square photo tile that opens its own encrypted picture. An effect passes the message and
 * key to openPhoto, and the resulting address goes into state, which swaps the spinner for the
 * image.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import type { ChatPalette } from '../conversation';
import { openPhoto } from '../crypto';

export type MediaItem = Parameters<typeof openPhoto>[0];

/** One tile of the photo strip: the opened picture, or a spinner until it opens (and when it cannot). */
export function Thumb({
  message,
  secretKey,
  palette,
  onPress,
}: {
  message: MediaItem;
  secretKey: Uint8Array | null | undefined;
  palette: ChatPalette;
  onPress: () => void;
}) {
  const { width } = useWindowDimensions();
  // Sized so that about three and a half tiles fit, capped at 92: a 360 wide window gives (360 -
  // 80) / 3.4, about 82, and a 400 wide one reaches the cap.
  const side = Math.min(92, (width - 80) / 3.4);
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    if (!secretKey) return;
    // Cleared by the cleanup, so a photo that finishes opening after the message changed or the
    // tile unmounted is dropped.
    let on = true;
    openPhoto(message, secretKey).then(
      (u) => on && setUri(u),
      () => undefined,
    );
    return () => {
      on = false;
    };
  }, [message, secretKey]);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, { width: side, height: side, backgroundColor: palette.selected }]}
      testID="chat.info.thumb"
      accessibilityRole="imagebutton"
    >
      {uri ? (
        <Image source={{ uri }} style={styles.fill} resizeMode="cover" testID="chat.info.thumbImage" />
      ) : (
        <ActivityIndicator size="small" color={palette.meta} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
