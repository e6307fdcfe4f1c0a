/*
 * Shows and edits the settings of a single conversation, identified by the route's id. The screen
 * keeps no state of its own: it lays the conversation's stored fields over the global preferences,
 * draws the swatches and switches from that merged result, and passes each change to
 * setChatOverride. A reset row appears only while the conversation has an override, and using it
 * also leaves the screen.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { hasChatOverride, setChatOverride, THEMES, useChatPrefs } from '../../ui/chatPrefs';
import { useI18n } from '../../ui/i18n';
import { T, Toggle } from '../../ui/kit';
import { useChatPalette } from '../conversation';
import { SwatchBadge } from './ChatThemeScreen';
import { RotateCcw } from './icons';
import { Group, Row, TopBar } from './kit';

/**
 * Both fields are optional: without an id the screen shows the global values alone, and without a
 * title the top bar uses a general heading.
 */
export interface Params {
  id?: string | number;
  title?: string | null;
}

/** One conversation's own colour and notification switches, kept on this phone only. */
export function ChatCustomiseScreen() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as Params;
  const id = params.id;
  const { t, row } = useI18n();
  const p = useChatPalette(id);
  // Per-chat entries are keyed by the id as a string. With global theme 'a' and sounds true, and {
  // sounds: false } stored for id 7, the merge gives theme 'a' and sounds false: fields the
  // conversation has not set still come from the global ones.
  const prefs = useChatPrefs();
  // The conversation's own fields over the global ones (a stored false counts).
  const own = { ...prefs, ...(id === undefined ? {} : prefs.perChat?.[String(id)]) };
  // Asks whether an override is stored, not whether the merged values differ from the global ones;
  // it decides if the reset group is shown.
  const overridden = hasChatOverride(id);

  // A press sends just the one field, as the opposite of the merged value on display. A switch
  // that is on through the global setting therefore stores false for this conversation at the
  // first press. Callers pass on as "not false", so a setting that was never stored shows as on.
  const switchRow = (label: string, value: string | undefined, on: boolean, field: 'alerts' | 'sounds') => (
    <Row
      label={label}
      value={value}
      palette={p}
      testID={`chat.customise.${field}`}
      right={
        <View testID={`chat.customise.${field}.switch`}>
          <Toggle on={on} onPress={() => setChatOverride(id, { [field]: !on })} label={label} />
        </View>
      }
    />
  );

  return (
    <View style={[styles.fill, { backgroundColor: p.screenBg }]} testID="chat.customise">
      <TopBar title={params.title ? params.title : t('chat.customise', 'Customise chat')} palette={p} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Group palette={p} title={t('chat.thisChatColour', "This chat's colour")}>
          <View style={[styles.grid, { flexDirection: row }]}>
            {THEMES.map((th, i) => {
              // Each swatch previews the variant for the current mode, with the wallpaper as
              // background and the outgoing bubble as the bar.
              const colours = p.dark ? th.dark : th.light;
              // Compared with the merged theme, so a theme inherited from the global settings is
              // marked as well.
              const on = own.theme === th.key;
              return (
                <Pressable
                  key={th.key}
                  onPress={() => setChatOverride(id, { theme: th.key })}
                  testID={`chat.customise.swatch.${th.key}`}
                  accessibilityRole="radio"
                  accessibilityLabel={t('chat.themeNumber', 'Theme {n}').replace('{n}', String(i + 1))}
                  accessibilityState={{ checked: on }}
                  style={[
                    styles.swatch,
                    { backgroundColor: colours.wallpaper, borderColor: on ? p.accent : p.divider, borderWidth: on ? 2.5 : 1 },
                  ]}
                >
                  <View style={[styles.bar, { backgroundColor: colours.bubbleOut }]} />
                  {on ? <SwatchBadge palette={p} tick={p.onAccent} round={false} /> : null}
                </Pressable>
              );
            })}
          </View>
          <T style={[styles.note, { color: p.meta }]}>
            {t('chat.chatThemeNote', 'Only you see this. It changes the colour of this chat on this phone and nowhere else.')}
          </T>
        </Group>
        <Group palette={p} title={t('chat.chatNotifications', "This chat's notifications")}>
          {switchRow(t('chat.alerts', 'Show notifications'), undefined, own.alerts !== false, 'alerts')}
          {switchRow(
            t('chat.sounds', 'Sound'),
            t('chat.chatSoundNote', 'Arrive quietly, without a sound.'),
            own.sounds !== false,
            'sounds',
          )}
        </Group>
        {overridden ? (
          <Group palette={p}>
            <Row
              label={t('chat.useDefaults', "Use the app's settings")}
              value={t('chat.useDefaultsNote', "Clears this chat's own colour and notifications, and follows the app from now on.")}
              icon={RotateCcw}
              palette={p}
              testID="chat.customise.reset"
              onPress={() => {
                // Null in place of a set of fields asks for the whole override to go, so colour
                // and switches are reset together and not one by one.
                setChatOverride(id, null);
                navigation.goBack();
              }}
            />
          </Group>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Swatches are a fixed 62 square and wrap to the width available. Aligning their content to the
 * end with a padding of 10 keeps the bar near the bottom edge, and its radius of 5, half its
 * height, gives it round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 32 },
  grid: { flexWrap: 'wrap', gap: 12, paddingHorizontal: 16, paddingTop: 8 },
  swatch: { width: 62, height: 62, borderRadius: 12, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 10 },
  bar: { width: 30, height: 10, borderRadius: 5 },
  note: { fontSize: 13, lineHeight: 19, paddingHorizontal: 16, paddingTop: 8 },
});
