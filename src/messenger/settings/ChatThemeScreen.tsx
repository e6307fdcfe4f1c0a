/*
 * Draws the messenger's global look settings with a live preview on top. The stored preferences
 * decide which option is marked, while the resolved palette decides the colours and whether the
 * dimming group is shown. A tap writes a single preference to the shared store, and the hooks
 * bring the new values back into the preview and the marks, so the screen keeps no state of its
 * own.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { setChatPrefs, THEMES, useChatPrefs } from '../../ui/chatPrefs';
import { useI18n } from '../../ui/i18n';
import { T } from '../../ui/kit';
import { chatPalette, useChatPalette, Wallpaper, type ChatPalette } from '../conversation';
import { DIM_STEPS, dimFill } from './format';
import { Check, Moon, Smartphone, Sun } from './icons';
import { Group, TopBar } from './kit';
import { Radio } from './Overlay';

/**
 * Each `text` pair is a translation key and its fallback, handed to `t` in that order. `as const`
 * keeps the keys as literals, so a tap passes a precise appearance value and not just any string.
 */
const APPEARANCES = [
  { key: 'system', text: ['chat.appearance.system', 'System default'], icon: Smartphone },
  { key: 'light', text: ['chat.appearance.light', 'Light'], icon: Sun },
  { key: 'dark', text: ['chat.appearance.dark', 'Dark'], icon: Moon },
] as const;

/** A mark at a swatch's top right corner. */
export function SwatchBadge({ palette: p, tick, round = true }: { palette: ChatPalette; tick: string; round?: boolean }) {
  // The later style wins, so `round={false}` replaces the radius of 10 with 6. The badge is placed
  // absolutely, so it must be a child of the element it marks; the tick colour is the caller's, to
  // suit the accent behind it.
  return (
    <View style={[styles.badge, { backgroundColor: p.accent, borderRadius: round ? 10 : 6 }]}>
      <Check size={12} color={tick} strokeWidth={3} />
    </View>
  );
}

/** The global look of the messenger on this phone: theme, appearance and, in dark mode, dimming. */
export function ChatThemeScreen() {
  const { t, row } = useI18n();
  // `p.dark` is the mode being drawn. The stored appearance can't stand in for it, since "system"
  // doesn't say whether the phone is dark; that is why the dimming group depends on the palette.
  const p = useChatPalette();
  const prefs = useChatPrefs();
  // Incoming bubbles take the base palette's colour for the current mode, with no theme passed, so
  // this one value serves every swatch.
  const incoming = chatPalette(p.dark).bubbleIn;

  return (
    <View style={[styles.fill, { backgroundColor: p.screenBg }]} testID="chat.theme">
      <TopBar title={t('chat.chatTheme', 'Chat theme')} palette={p} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.preview} testID="chat.theme.preview">
          <Wallpaper base={p.wallpaper} colour={p.doodle} />
          <View style={[styles.bubble, styles.in, { backgroundColor: p.bubbleIn }]}>
            <T style={{ color: p.bubbleText }}>{t('chat.previewIn', 'How does this one look?')}</T>
          </View>
          <View style={[styles.bubble, styles.out, { backgroundColor: p.bubbleOut }]}>
            <T style={{ color: p.bubbleText }}>{t('chat.previewOut', 'Like this.')}</T>
          </View>
        </View>

        <Group palette={p} title={t('chat.themes', 'Themes')}>
          <View style={[styles.grid, { flexDirection: row }]}>
            {THEMES.map((th, i) => {
              // Swatches show each theme in the mode now drawn, so switching to dark recolours the
              // whole grid.
              const colours = p.dark ? th.dark : th.light;
              // The chosen swatch's border grows from 1 to 2, inside its fixed width of 68. With
              // padding of 8 a side, the content shrinks from 50 to 48, and the outgoing bar at
              // 70% from 35 to 33.6; the grid itself doesn't move.
              const on = prefs.theme === th.key;
              return (
                <Pressable
                  key={th.key}
                  onPress={() => setChatPrefs({ theme: th.key })}
                  testID={`chat.theme.swatch.${th.key}`}
                  accessibilityRole="radio"
                  accessibilityLabel={t('chat.themeNumber', 'Theme {n}').replace('{n}', String(i + 1))}
                  accessibilityState={{ checked: on }}
                  style={[
                    styles.swatch,
                    { backgroundColor: colours.wallpaper, borderColor: on ? p.accent : p.divider, borderWidth: on ? 2 : 1 },
                  ]}
                >
                  <View style={[styles.bar, styles.barOut, { backgroundColor: colours.bubbleOut }]} />
                  <View style={[styles.bar, styles.barIn, { backgroundColor: incoming }]} />
                  {on ? <SwatchBadge palette={p} tick="#FFFFFF" /> : null}
                </Pressable>
              );
            })}
          </View>
        </Group>

        <Group palette={p} title={t('chat.display', 'Display')}>
          {APPEARANCES.map(({ key, text, icon: Icon }) => {
            // Compared with the stored choice, not with `p.dark`: on a dark phone set to "system",
            // the system line is marked and the dark one isn't.
            const on = prefs.appearance === key;
            // The radio at the end is a plain mark without a press handler; the whole line takes
            // the tap and carries the accessibility state.
            return (
              <Pressable
                key={key}
                onPress={() => setChatPrefs({ appearance: key })}
                testID={`chat.theme.appearance.${key}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                style={({ pressed }) => [styles.line, { flexDirection: row, backgroundColor: pressed ? p.selected : 'transparent' }]}
              >
                <Icon size={21} color={p.meta} />
                <T style={[styles.lineText, { color: p.headerText }]}>{t(text[0], text[1])}</T>
                <Radio on={on} palette={p} />
              </Pressable>
            );
          })}
        </Group>

        {p.dark ? (
          <Group palette={p} title={t('chat.wallpaperDim', 'Wallpaper dimming')}>
            <View style={[styles.dims, { flexDirection: row }]} testID="chat.theme.dim">
              {DIM_STEPS.map((step) => (
                <Pressable
                  key={step}
                  onPress={() => setChatPrefs({ dim: step })}
                  testID={`chat.theme.dim.${step}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: prefs.dim === step }}
                  style={[
                    styles.dimBox,
                    { backgroundColor: dimFill(step), borderColor: prefs.dim === step ? p.accent : p.divider, borderWidth: 2 },
                  ]}
                />
              ))}
            </View>
            <T style={[styles.note, { color: p.meta }]}>{t('chat.wallpaperDimNote', 'Darkens the paper behind the messages.')}</T>
          </Group>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `preview` clips its content so the wallpaper stays within the 150 high strip, while `swatch`
 * must not clip, because its badge sticks out by 6 at the top right. `lineText` fills the free
 * width and pushes the radio to the end, and `dimBox` shares the row equally, whatever the number
 * of steps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 32 },
  preview: { height: 150, overflow: 'hidden', justifyContent: 'center', paddingHorizontal: 12, gap: 8 },
  bubble: { maxWidth: '76%', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  in: { alignSelf: 'flex-start' },
  out: { alignSelf: 'flex-end' },
  grid: { flexWrap: 'wrap', gap: 14, paddingHorizontal: 16, paddingTop: 8 },
  swatch: { width: 68, height: 92, borderRadius: 12, justifyContent: 'flex-end', padding: 8, gap: 5 },
  bar: { height: 10, borderRadius: 5 },
  barOut: { width: '70%', alignSelf: 'flex-end' },
  barIn: { width: '50%', alignSelf: 'flex-start' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  lineText: { flex: 1, fontSize: 16 },
  dims: { gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  dimBox: { flex: 1, height: 40, borderRadius: 8 },
  note: { fontSize: 13, paddingHorizontal: 16, paddingTop: 8 },
});
