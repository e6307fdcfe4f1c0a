import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { serverPictureUrl } from '../../api/transfer';
import { CHAT_METRICS, useChatPalette } from '../conversation';
import { Users } from '../icons';

/** The letter an avatar without a photo shows: the first unit of the trimmed name, upper-cased, else "?". */
export function avatarInitial(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed ? trimmed.charAt(0).toUpperCase() : '?';
}

export interface AvatarProps {
  name?: string | null;
  photo?: string | null;
  size?: number;
  group?: boolean;
}

/** The round picture of a person, group or chat; without a photo, an initial or a people icon. */
export function Avatar({ name, photo, size = CHAT_METRICS.avatar, group = false }: AvatarProps) {
  const p = useChatPalette();
  const [loaded, setLoaded] = useState(false);
  const round = { width: size, height: size, borderRadius: size / 2 };
  // Only a picture on the server's own host is loaded; any other address shows the initial.
  const uri = serverPictureUrl(photo);
  if (uri) {
    return (
      <View style={[round, styles.clip, { backgroundColor: loaded ? 'transparent' : p.selected }]} testID="chat.avatar.photo">
        <Image source={{ uri }} style={round} onLoad={() => setLoaded(true)} />
      </View>
    );
  }
  return (
    <View style={[round, styles.blank, { backgroundColor: p.avatarBlank }]} testID="chat.avatar">
      {group ? (
        <Users size={size * 0.46} color="#FFFFFF" />
      ) : (
        <Text style={[styles.initial, { fontSize: size * 0.4 }]} testID="chat.avatar.initial">
          {avatarInitial(name)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  blank: { alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#FFFFFF', fontWeight: '600' },
});
