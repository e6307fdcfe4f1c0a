/*
 * Draws a mute switch, one card per alert kind and, while at least one choice exists, a button
 * that drops them all. A press goes first to the alert sound module, which stores the setting and
 * plays the sound; the screen then updates its own copy so that React redraws. Each card can
 * unfold a picker listing the same kinds again, since a kind's sound is named by the kind it
 * belongs to. The screen does not wait for storage: it relies on the module changing its in-memory
 * state as soon as it is called.
 */
import { useNavigation } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ALERTS, allChoices, chooseSound, isMuted, play, resetSounds, setMuted, soundFor } from '../../session/alertSounds';
import { useAccent } from '../../ui/accent';
import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ArrowLeft, Check, Play, RotateCcw, Volume2, VolumeX } from '../../ui/icons';
import { DirIcon, T } from '../../ui/kit';

/**
 * Where staff turn the alert sounds off and on, hear each kind and give a kind the sound of
 * another. The module keeps the settings; this screen shows copies taken when it opens and
 * after each change.
 */
export function SoundSettingsScreen() {
  // row is used as a flexDirection and flipStart as an alignItems value, so the sides of the
  // layout come from the language settings rather than from fixed 'row' or 'flex-start' values.
  const { t, row, flipStart } = useI18n();
  const accent = useAccent();
  const navigation = useNavigation();
  // Read from the context directly, so the value may be null outside a provider; the ?? 0
  // fallbacks below cover that, where the library's useSafeAreaInsets hook would throw.
  const insets = useContext(SafeAreaInsetsContext);
  // The initialisers run on the first render only, so the module must have loaded its stored
  // settings before this screen mounts. A later change made elsewhere would not show here.
  const [muted, setMutedShown] = useState(() => isMuted());
  const [choices, setChoices] = useState(() => allChoices());
  // Holds one kind rather than a flag per card, so opening a picker closes the one that was open.
  const [openPicker, setOpenPicker] = useState<string | null>(null);

  const title = (kind: string) => {
    // A name not in ALERTS still gets a title: the kind itself serves as the fallback text when
    // there is no translation either.
    const entry = ALERTS.find((a) => a.name === kind);
    return t(`notif.alert.${kind}`, entry ? entry.label : kind);
  };
  // What the kind plays according to the copy shown (the module gives the same answer).
  const playing = (kind: string) => {
    // A kind without an entry, or with a name that is not in ALERTS, counts as playing its own
    // sound. With {"new_user":"general"}, new_user gives 'general' and flight gives 'flight'.
    const borrowed = choices[kind];
    return borrowed && ALERTS.some((a) => a.name === borrowed) ? borrowed : kind;
  };

  const toggleMute = () => {
    // Worked out once, so that the switch shown, the stored flag and the decision to play all
    // follow the same value.
    const next = !muted;
    setMutedShown(next);
    void setMuted(next);
    // Must come after setMuted, because play stays silent while the module is muted. Turning
    // sounds off plays nothing.
    if (!next) play('general');
  };

  const pick = (kind: string, sound: string) => {
    // The promise covers the storing; the choice itself is already in the module when the call
    // returns, which is why the next line can read it back. Choosing a kind's own sound removes
    // its entry instead of adding one.
    void chooseSound(kind, sound);
    setChoices(allChoices());
    setOpenPicker(null);
    // Passes the kind, not the sound, so what is heard goes through the choice just made: after
    // new_wash is given flight, the flight file plays. While muted the choice is kept but nothing
    // is heard.
    play(kind);
  };

  const resetAll = () => {
    // The same order as in pick: the module is emptied first, then copied. The open picker is left
    // alone, so a reset does not fold up the card being worked on.
    void resetSounds();
    setChoices(allChoices());
  };

  // The capital letter matters: JSX would take a lower-case name for a built-in element instead of
  // this variable.
  const MuteIcon = muted ? VolumeX : Volume2;
  // Used for both the icon and the tinted box behind it, so the two change together.
  const muteColor = muted ? C.slate : accent.deep;

  // The top inset pads the whole screen, while the bottom one is added to the scroll padding, so
  // the last lines can scroll clear of the edge. The empty 38-wide view in the header balances the
  // back button and keeps the title centred. Muting only dims the cards: their buttons still work,
  // so sounds can be chosen while muted.
  return (
    <View style={{ flex: 1, backgroundColor: C.soft, paddingTop: insets?.top ?? 0 }} testID="sound.screen">
      <View
        style={{
          flexDirection: row,
          alignItems: 'center',
          paddingHorizontal: 12,
          paddingVertical: 10,
          backgroundColor: '#fff',
          borderBottomWidth: 1,
          borderBottomColor: C.line,
        }}
      >
        <Pressable
          testID="sound.back"
          role="button"
          aria-label={t('common.back', 'Back')}
          hitSlop={10}
          onPress={() => navigation.goBack()}
          style={{ width: 38, height: 38, alignItems: 'center', justifyContent: 'center' }}
        >
          <DirIcon icon={ArrowLeft} size={22} color={C.ink} />
        </Pressable>
        <Text style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: C.ink }}>
          {t('sound.title', 'Notification sounds')}
        </Text>
        <View style={{ width: 38 }} />
      </View>

      <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: 40 + (insets?.bottom ?? 0) }}>
        <Pressable
          testID="toggle-alert-sounds"
          role="switch"
          aria-checked={!muted}
          onPress={toggleMute}
          style={{
            flexDirection: row,
            alignItems: 'center',
            gap: 14,
            backgroundColor: '#fff',
            borderRadius: 18,
            borderWidth: 1.5,
            borderColor: C.line,
            padding: 16,
            marginBottom: 22,
          }}
        >
          <View
            style={{
              width: 44,
              height: 44,
              borderRadius: 13,
              backgroundColor: tint(muteColor),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MuteIcon size={22} color={muteColor} />
          </View>
          <View style={{ flex: 1, gap: 3 }}>
            <T style={{ fontWeight: '700', fontSize: 15.5, color: C.ink }}>{t('sound.alerts', 'Alert sounds')}</T>
            <T testID="sound.state" style={{ fontSize: 13, color: C.slate }}>
              {muted ? t('sound.off', 'Off — notifications arrive silently') : t('sound.on', 'On — each kind of news has its own sound')}
            </T>
          </View>
        </Pressable>

        <T style={{ color: C.slate, fontWeight: '600', fontSize: 13, textTransform: 'uppercase', letterSpacing: 0.4 }}>
          {t('sound.whichSound', 'Which sound for what')}
        </T>
        <T style={{ color: C.slate, fontSize: 13, marginTop: 4, marginBottom: 12 }}>
          {t('sound.tapToChange', 'Tap one to hear it. Tap Change to give it a different sound.')}
        </T>

        <View style={{ gap: 10, opacity: muted ? 0.55 : 1 }} testID="sound.cards">
          {ALERTS.map((entry) => {
            const kind = entry.name;
            // Decides the line under the title. With {"new_wash":"flight"}, playing gives
            // 'flight', so the card reads "Playing: Flights" instead of new_wash's own note.
            const own = playing(kind) === kind;
            // Also drives the Change button: pressing it on the open card sets null, and on
            // another card it moves the picker there.
            const isOpen = openPicker === kind;
            return (
              <View
                key={kind}
                testID={`sound.card.${kind}`}
                style={{ backgroundColor: '#fff', borderRadius: 16, borderWidth: 1.5, borderColor: C.line, padding: 12 }}
              >
                <View style={{ flexDirection: row, alignItems: 'center', gap: 12 }}>
                  <Pressable
                    testID={`play-${kind}`}
                    role="button"
                    aria-label={title(kind)}
                    onPress={() => play(kind)}
                    style={{
                      width: 40,
                      height: 40,
                      borderRadius: 20,
                      backgroundColor: accent.soft,
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <Play size={17} color={accent.deep} fill={accent.deep} />
                  </Pressable>
                  <View style={{ flex: 1, gap: 2 }}>
                    <T style={{ fontWeight: '700', fontSize: 14.5, color: C.ink }}>{title(kind)}</T>
                    <T testID={`sound.note.${kind}`} style={{ fontSize: 12.5, color: C.slate }}>
                      {own
                        ? t(`notif.alertNote.${kind}`, entry.note)
                        : t('sound.playing', 'Playing: {name}').replace('{name}', title(playing(kind)))}
                    </T>
                  </View>
                  <Pressable testID={`change-${kind}`} role="button" hitSlop={8} onPress={() => setOpenPicker(isOpen ? null : kind)}>
                    <Text style={{ color: accent.deep, fontWeight: '700', fontSize: 13.5 }}>
                      {isOpen ? t('common.close', 'Close') : t('sound.change', 'Change')}
                    </Text>
                  </Pressable>
                </View>
                {isOpen ? (
                  <View style={{ borderTopWidth: 1, borderTopColor: C.line, marginTop: 12, paddingTop: 4 }}>
                    {ALERTS.map((option) => {
                      // The list includes the card's own kind, marked as its own; picking that row
                      // is how a single choice is undone.
                      const sound = option.name;
                      // Asks the module rather than the copy in state. The two agree because each
                      // change made here reaches the module before the redraw it causes.
                      const current = soundFor(kind) === sound;
                      return (
                        <Pressable
                          key={sound}
                          testID={`choose-${kind}-${sound}`}
                          role="radio"
                          aria-checked={current}
                          onPress={() => pick(kind, sound)}
                          style={{
                            flexDirection: row,
                            alignItems: 'center',
                            justifyContent: 'space-between',
                            paddingVertical: 10,
                            paddingHorizontal: 4,
                          }}
                        >
                          <T style={{ fontSize: 14, color: current ? accent.deep : C.ink, fontWeight: current ? '700' : '500' }}>
                            {title(sound) + (sound === kind ? ` · ${t('sound.original', 'its own')}` : '')}
                          </T>
                          {current ? <Check size={17} color={accent.deep} /> : null}
                        </Pressable>
                      );
                    })}
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>

        {Object.keys(choices).length > 0 ? (
          <Pressable
            testID="reset-sounds"
            role="button"
            onPress={resetAll}
            style={({ pressed }) => ({
              flexDirection: row,
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              alignSelf: 'stretch',
              marginTop: 16,
              borderWidth: 1.5,
              borderColor: C.line,
              backgroundColor: '#fff',
              borderRadius: 14,
              paddingVertical: 9,
              paddingHorizontal: 14,
              opacity: pressed ? 0.85 : 1,
            })}
          >
            <RotateCcw size={15} color={C.ink} />
            <Text style={{ color: C.ink, fontWeight: '600', fontSize: 13 }}>{t('sound.reset', 'Put them all back')}</Text>
          </Pressable>
        ) : null}

        <View style={{ alignItems: flipStart, marginTop: 18 }}>
          <T style={{ fontSize: 12.5, color: C.slate, lineHeight: 18 }}>
            {t('sound.whoHears', 'Only the office hears these. Customers and exchangers get their notifications silently.')}
          </T>
        </View>
      </ScrollView>
    </View>
  );
}
