/**
 * What a tap on a bubble or the pinned bar opens outside the list: a contact card's number or
 * its person's chat, a shared place on the map, and the unpin of the pinned message.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { chatFind, chatStart, chatUnpin } from '../../api/chat';
import { clipboard, links, messageOf, showDialog } from '../../platform';
import type { SessionContextValue } from '../../session';
import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { contactOf, mapLinkOf } from './composing';
import type { ChatConversation } from './records';
import type { Conversation } from './useConversation';

/**
 * `id` has two uses: it names the conversation whose pin is removed, and it is the chat that
 * `openContact` must not push on top of itself. Errors from the server calls end as toasts, so no
 * caller has to catch.
 */
export function useChatLinks({
  id,
  conv,
  navigation,
  ping,
  t,
}: {
  id: number;
  conv: Conversation;
  navigation: NavigationProp<ParamListBase>;
  ping: SessionContextValue['ping'];
  t: Translate;
}) {
  const unpin = useCallback(async () => {
    try {
      const next = await chatUnpin<ChatConversation>(id);
      // The answer replaces the conversation record and leaves the messages alone. An answer that
      // is empty or not an object changes nothing, so the old record stays.
      if (next && typeof next === 'object') conv.update((d) => ({ ...d, conversation: next }));
    } catch (e) {
      ping(messageOf(e, String(e)), C.danger);
    }
  }, [conv, id, ping]);

  // A contact card: its number to copy, or its person's direct chat pushed on top.
  const openContact = useCallback(
    (words: string | null) => {
      const card = contactOf(words);
      if (!card) return;
      const message = async () => {
        try {
          const found = await chatFind<{ found?: boolean; user?: { id?: number } }>(card.number);
          // Checking the type rather than the truth of the id also turns away a reply that says
          // `found` but carries no usable user.
          if (!found?.found || typeof found.user?.id !== 'number') {
            ping(t('chat.numberNotFound', 'This number could not be found in Tavorine.'), C.danger);
            return;
          }
          const chat = await chatStart<{ id?: number; title?: string }>({ user_id: found.user.id });
          // Two requests have been awaited by now, so the user may have gone elsewhere; without
          // the focus test a chat would open over another screen. A card for the person of this
          // very chat pushes nothing.
          if (navigation.isFocused() && chat && typeof chat.id === 'number' && chat.id !== id)
            navigation.dispatch(StackActions.push('Conversation', { id: chat.id, title: chat.title ?? '' }));
        } catch (e) {
          ping(messageOf(e, String(e)), C.danger);
        }
      };
      showDialog(card.name, card.number, [
        { text: t('chat.cancel', 'Cancel'), style: 'cancel' },
        {
          text: t('chat.copyNumber', 'Copy number'),
          // A refused clipboard write is dropped without a toast; the catch keeps it from becoming
          // an unhandled rejection.
          onPress: () =>
            void clipboard()
              .setText(card.number)
              .catch(() => undefined),
        },
        { text: t('chat.messageContact', 'Message'), onPress: () => void message() },
      ]);
    },
    [id, navigation, ping, t],
  );

  const openMap = useCallback(
    (words: string | null) => {
      const link = mapLinkOf(words);
      // Text that yields no map link makes the tap do nothing.
      if (link)
        links()
          .open(link)
          .catch(() => ping(t('chat.mapFailed', 'Could not open the map.'), C.danger));
    },
    [ping, t],
  );

  return { unpin, openContact, openMap };
}
