/*
 * Shows the channel browser in a modal and decides which of its three views is visible.
 * useChannelBrowser owns the state and the actions; this component reads from it, draws the title,
 * Back button and error, and hands the same object on to the view. onClose goes to the hook
 * instead of being called here, because going back may only mean leaving a form or a channel.
 */
import { ScrollView, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Modal } from '../../ui/kit';
import type { ChatPalette } from '../conversation';
import { Small, channelStyles as styles, type Translate } from './ChannelParts';
import { ChannelCreateForm, ChannelList, ChannelPage } from './ChannelViews';
import { useChannelBrowser } from './useChannelBrowser';

export interface ChatChannelsProps {
  onClose: () => void;
  palette: ChatPalette;
  t: Translate;
  textAlign: TextStyle['textAlign'];
}

/** The channel browser: the list with its search, the create form, and one channel with its posts. */
export function ChatChannels({ onClose, palette: p, t, textAlign }: ChatChannelsProps) {
  const insets = useSafeAreaInsets();
  const b = useChannelBrowser({ onClose, t });
  const { channel, creating, busy, error, back } = b;
  // An open channel wins over the create form, and the list is what remains. The choice of view
  // below tests in the same order; keep the two in step or the title will not match its content.
  const title = channel ? channel.title : creating ? t('chat.createChannel', 'Create a channel') : t('chat.channels', 'Channels');
  const field = [styles.field, { color: p.headerText, backgroundColor: p.fieldBg, borderColor: p.divider, textAlign }];
  // One bundle for all three views.
  const view = { b, palette: p, t, textAlign, field };

  return (
    // The system back action arrives as the modal's close request.
    <Modal visible animationType="slide" onRequestClose={back}>
      <ScrollView
        style={{ backgroundColor: p.screenBg }}
        contentContainerStyle={[styles.column, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
        testID="chat.channels"
      >
        <View style={styles.start}>
          {<Small label={t('chat.back', 'Back')} onPress={back} testID={'chat.channels.back'} disabled={busy} palette={p} />}
        </View>
        <Text style={[styles.title, { color: p.headerText, textAlign }]} testID="chat.channels.title">
          {title}
        </Text>
        {error ? (
          <Text style={[styles.error, { color: p.danger, textAlign }]} accessibilityLiveRegion="polite" testID="chat.channels.error">
            {error}
          </Text>
        ) : null}
        {channel ? <ChannelPage channel={channel} {...view} /> : creating ? <ChannelCreateForm {...view} /> : <ChannelList {...view} />}
      </ScrollView>
    </Modal>
  );
}
