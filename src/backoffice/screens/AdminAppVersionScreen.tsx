/*
 * Shows the app update policy as a form and sends changes to it. The policy hook owns the
 * settings, the error and the saving and saved flags; the screen keeps no state of its own. Typing
 * passes one changed field to `edit`, the hook hands back new settings, and the form redraws from
 * them. The power button and the Save button both go through `save`, and both are disabled while a
 * save is running.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackOfficeHeader } from '../../navigation/BackOfficeHeader';
import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { CircleArrowUp, TriangleAlert } from '../../ui/icons';
import { Btn, Card, Hr, T } from '../../ui/kit';
import { APP_VERSION } from '../../ui/manifest';
import { locksOut } from '../appVersion';
import { Box, ErrorLine } from '../components/Box';
import { Power } from '../icons';
import { useAppVersion } from '../useAppVersion';

/**
 * Prefix of the test ids on this screen. The tests look elements up by these full strings, so
 * changing it means changing them too.
 */
const ID = 'backoffice.version';

/**
 * The small grey explanation under a box. It shares its style with the on/off sentence in the top
 * card.
 */
function Hint({ children }: { children: ReactNode }) {
  return <T style={styles.hint}>{children}</T>;
}

/** What people are told when a newer app is out: the update policy the server answers with. */
export function AdminAppVersionScreen() {
  const { t, row } = useI18n();
  // The hook receives the bad-address message already translated, so it can report a refused
  // address through the same `error` field as a server failure, without knowing about languages.
  const policy = useAppVersion(t('update.badLink', 'The address must begin with http:// or https://.'));
  const s = policy.settings;

  // Without settings there is nothing to edit, so only the header and one card are drawn: the
  // error if the load failed, else a spinner. Once settings exist, an error appears above the Save
  // button instead, and a failed reload or save does not take the form away.
  if (!s) {
    return (
      <View style={styles.screen}>
        <BackOfficeHeader title={t('update.admin', 'App updates')} />
        <View style={styles.body}>
          <Card>
            {policy.error ? (
              <ErrorLine text={policy.error} testID={`${ID}.loadError`} />
            ) : (
              <ActivityIndicator color={C.aquaD} testID={`${ID}.spinner`} />
            )}
          </Card>
        </View>
      </View>
    );
  }

  // Colours the arrow, the power icon and the button's ring together, so they change as one when
  // the policy is switched on or off.
  const tone = s.enabled ? C.good : C.slate;
  // The power button calls `save` with the flipped `enabled`, while Save calls it with nothing,
  // and both send the edits made so far. The lock-out warning is worked out from `s`, so it
  // follows the minimum as it is typed, before saving. `keyboardShouldPersistTaps` lets a tap on a
  // button count while the keyboard is open; otherwise the first tap would only close it. `{v}` is
  // filled in after translation, so each language can place the version where it likes.
  return (
    <View style={styles.screen}>
      <BackOfficeHeader
        title={t('update.admin', 'App updates')}
        subtitle={t('update.adminSub', 'What people are told when a newer app is out')}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <View style={[styles.telling, { flexDirection: row }]}>
            <CircleArrowUp size={22} color={tone} />
            <View style={styles.grow}>
              <T style={styles.title}>{t('update.telling', 'Telling people')}</T>
              <T style={styles.hint} testID={`${ID}.state`}>
                {s.enabled
                  ? t('update.isOn', 'People running an older app are told when they open it.')
                  : t('update.isOff', 'Switched off — nobody is told anything, however old their app is.')}
              </T>
            </View>
            <Pressable
              role="switch"
              aria-checked={s.enabled}
              aria-label={t('update.telling', 'Telling people')}
              disabled={policy.saving}
              testID={`${ID}.power`}
              onPress={() => policy.save({ enabled: !s.enabled })}
              style={[styles.power, { borderColor: tone }]}
            >
              <Power size={20} color={tone} />
            </Pressable>
          </View>
        </Card>
        <Card style={styles.card}>
          <Box
            label={t('update.latest', 'The newest version')}
            testID={`${ID}.latest`}
            value={s.latest}
            placeholder="1.3.0"
            onChangeText={(latest) => policy.edit({ latest })}
          />
          <Hint>{t('update.latestHint', 'Anyone older than this is offered the update and may say not now.')}</Hint>
          <Hr />
          <Box
            label={t('update.minimum', 'Must update below')}
            testID={`${ID}.minimum`}
            value={s.minimum}
            placeholder={t('update.leaveEmpty', 'leave empty')}
            onChangeText={(minimum) => policy.edit({ minimum })}
          />
          <Hint>
            {t(
              'update.minimumHint',
              "Anyone older than this gets no 'not now'. Only raise it when the old app would be wrong, not merely out of date.",
            )}
          </Hint>
          {locksOut(s, APP_VERSION) ? (
            <View style={[styles.warn, { flexDirection: row }]} testID={`${ID}.warning`}>
              <TriangleAlert size={16} color={C.sun} />
              <Text style={styles.warnText}>
                {t('update.wouldForceYou', 'This phone is on {v}, so it would be locked out too.').replace('{v}', APP_VERSION)}
              </Text>
            </View>
          ) : null}
          <Hr />
          <Box
            label={t('update.where', 'Where to get it')}
            testID={`${ID}.url`}
            value={s.url}
            placeholder="https://"
            autoCapitalize="none"
            onChangeText={(url) => policy.edit({ url })}
          />
          <Hint>{t('update.whereHint', 'The button opens this. Leave it empty and people are told to ask the office.')}</Hint>
          <Box
            label={t('update.notes', 'What changed (optional)')}
            testID={`${ID}.notes`}
            value={s.notes}
            multiline
            style={styles.notes}
            placeholder={t('update.notesHint', 'Faster searches, and tickets you can download.')}
            onChangeText={(notes) => policy.edit({ notes })}
          />
          <ErrorLine text={policy.error} testID={`${ID}.error`} />
          <Btn full disabled={policy.saving} onPress={() => policy.save()} testID={`${ID}.save`}>
            {policy.saving ? <ActivityIndicator color="#fff" /> : policy.saved ? t('update.saved', 'Saved') : t('common.save', 'Save')}
          </Btn>
        </Card>
        <T style={styles.thisPhone} testID={`${ID}.thisPhone`}>
          {t('update.thisPhone', 'This phone is running {v}.').replace('{v}', APP_VERSION)}
        </T>
      </ScrollView>
    </View>
  );
}

/**
 * `telling` and `warn` have no `flexDirection` here because it comes from `row` at render time,
 * which follows the reading direction. `grow` and `warnText` take the width left beside the icons,
 * so long translations wrap instead of pushing them out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { padding: 14, paddingBottom: 30 },
  card: { marginBottom: 12 },
  telling: { alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: C.ink },
  power: { width: 40, height: 40, borderRadius: 20, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 12, color: C.slate, marginTop: 2, marginBottom: 4 },
  warn: { alignItems: 'center', gap: 8, backgroundColor: tint(C.sun, '1F'), borderRadius: 10, padding: 10, marginVertical: 6 },
  warnText: { flex: 1, color: C.sun, fontSize: 12.5, fontWeight: '700' },
  notes: { minHeight: 70 },
  thisPhone: { fontSize: 12, color: C.slate, textAlign: 'center', marginTop: 6 },
});
