/*
 * Draws the two header buttons that start a voice or a video call. Both go through the one
 * function from useCallPeer, with false for voice and true for video, so a press on either is
 * ignored while a call is still being started.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { Tone } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { useCallPeer } from './callPeer';
import { Phone, Video } from './icons';

interface CallKeysProps {
  /** The loaded conversation, or nothing while it loads. */
  conversation: { id?: unknown; kind?: unknown; self?: unknown } | null | undefined;
  ping: (text: string, tone?: Tone) => void;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** The conversation header's voice and video keys: shown for a loaded direct or group chat that is not one's own. */
export function CallKeys({ conversation, ping, color, style }: CallKeysProps) {
  const { t } = useI18n();
  // The id is narrowed to a number or a string here because the hook below needs one and must run
  // on every render, so it has to stand above the early returns.
  const id = conversation && (typeof conversation.id === 'number' || typeof conversation.id === 'string') ? conversation.id : '';
  const callPeer = useCallPeer(id, ping);
  if (!conversation || id === '' || conversation.self === true) return null;
  // A missing or unknown kind also shows no keys.
  if (conversation.kind !== 'direct' && conversation.kind !== 'group') return null;
  return (
    <>
      <Pressable
        onPress={() => void callPeer(false)}
        style={style}
        accessibilityRole="button"
        accessibilityLabel={t('chat.callVoice', 'Voice call')}
        testID="chat.call.voice"
      >
        <Phone size={21} color={color} />
      </Pressable>
      <Pressable
        onPress={() => void callPeer(true)}
        style={style}
        accessibilityRole="button"
        accessibilityLabel={t('chat.callVideo', 'Video call')}
        testID="chat.call.video"
      >
        <Video size={23} color={color} />
      </Pressable>
    </>
  );
}
