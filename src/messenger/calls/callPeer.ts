import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { changeChatCall, startChatCall } from '../../api/chat';
import { messageOf } from '../../platform';
import { C, type Tone } from '../../ui/colors';
import type { ChatCall } from './callRules';

/**
 * `callPeer(video)` for the open conversation: starts one call at a time and opens the call
 * screen on it; a call that comes back after the user left the chat is ended on the server.
 */
export function useCallPeer(conversationId: number | string, ping: (text: string, tone?: Tone) => void) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const starting = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(
    async (video: boolean) => {
      if (starting.current) return;
      starting.current = true;
      try {
        const call = await startChatCall<ChatCall>(conversationId, video);
        if (mounted.current && navigation.isFocused()) navigation.navigate('MessengerCall', { call });
        else if (call && (typeof call.id === 'number' || typeof call.id === 'string'))
          await changeChatCall(call.id, 'end').catch(() => undefined);
      } catch (e) {
        if (mounted.current) ping(messageOf(e, String(e)), C.danger);
      } finally {
        starting.current = false;
      }
    },
    [conversationId, navigation, ping],
  );
}
