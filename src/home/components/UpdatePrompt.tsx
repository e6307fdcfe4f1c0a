/*
 * Shows a box asking the user to update when the server says the running version should be
 * replaced. One request on mount fills info, and the box is derived from it at render; while info
 * is null nothing is drawn. The required flag then decides the wording, the colours and whether
 * the box can be dismissed. Reply fields are typed unknown and checked where they are used, so a
 * field of the wrong type counts as absent.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appVersion } from '../../api';
import { isWebAddress, links } from '../../platform';
import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { CircleArrowUp, TriangleAlert } from '../../ui/icons';
import { Btn, ModalBadge, ModalCard } from '../../ui/kit';
import { APP_VERSION } from '../../ui/manifest';

/**
 * Passed on so that users of the prompt can read the version it reports from the same module.
 */
export { APP_VERSION };

/** The server's update advice for the running version. */
export interface AppVersionInfo {
  update?: unknown;
  required?: unknown;
  latest?: unknown;
  notes?: unknown;
  url?: unknown;
}

/**
 * Turns a missing or non-string field into '', which the box below treats as not given: no notes,
 * a dash for the version, no update button.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Asks once per app start whether this version should be replaced and, when it should, lays a
 * box over the whole app: an optional update can be put off for the run, a required one cannot.
 */
export function UpdatePrompt() {
  const { t, textAlign, writingDirection } = useI18n();
  const [info, setInfo] = useState<AppVersionInfo | null>(null);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup sets it to false, so a reply that comes after
    // unmount is dropped.
    let shown = true;
    appVersion<AppVersionInfo>(APP_VERSION).then((reply) => {
      // Only an exact true opens the box: null, { update: false, required: true } and { update:
      // 'yes' } all leave info null.
      if (shown && reply && typeof reply === 'object' && reply.update === true) setInfo(reply);
    });
    return () => {
      shown = false;
    };
  }, []);

  if (!info) return null;
  const required = info.required === true;
  // Must stay below the hooks, as React needs them called in the same order on each render. A
  // required update ignores dismissed.
  if (dismissed && !required) return null;
  const notes = text(info.notes);
  const latest = text(info.latest);
  const url = text(info.url);
  // Also given to ModalCard as onRequestClose, so the check on required is needed here too, not
  // just on the hidden button.
  const dismiss = () => {
    if (!required) setDismissed(true);
  };
  const open = () => {
    // Only web addresses leave the app; whatever else the server sends is not opened.
    if (!isWebAddress(url)) return;
    // A failed opening is swallowed and the box stays, leaving the button there for another press.
    links()
      .open(url)
      .catch(() => undefined);
  };
  // The badge background is a tint of the same colour as its icon, so both change together.
  const tone = required ? C.sun : C.aquaD;
  const Badge = required ? TriangleAlert : CircleArrowUp;

  // The version line fills its two placeholders after translation, so a translated text must keep
  // {a} and {b}. With latest empty it reads "You have 1.1.0 · newest is —". An empty url puts the
  // office line where the button would be.
  return (
    <ModalCard testID={required ? 'update.required' : 'update.optional'} onRequestClose={dismiss}>
      <ModalBadge tone={tint(tone)} round>
        <Badge size={28} color={tone} />
      </ModalBadge>
      <Text style={styles.title} testID="update.title">
        {required ? t('update.mustTitle', 'You need to update Tavorine') : t('update.title', 'A newer Tavorine is ready')}
      </Text>
      <Text style={styles.body}>
        {required
          ? t(
              'update.mustBody',
              'This version is too old to keep using — some of what it shows you is no longer correct. Update to carry on.',
            )
          : t('update.body', 'There is a newer version with the latest fixes.')}
      </Text>
      {notes ? (
        <View style={styles.notes}>
          <Text testID="update.notes" style={[styles.notesText, { textAlign, writingDirection }]}>
            {notes}
          </Text>
        </View>
      ) : null}
      <Text style={styles.versions} testID="update.versions">
        {t('update.versions', 'You have {a} · newest is {b}')
          .replace('{a}', APP_VERSION)
          .replace('{b}', latest || '—')}
      </Text>
      {url ? (
        <Btn full onPress={open} style={styles.now} testID="update-now">
          {t('update.now', 'Update now')}
        </Btn>
      ) : (
        <Text style={styles.noLink} testID="update.noLink">
          {t('update.noLink', 'Ask the office how to update.')}
        </Text>
      )}
      {!required ? (
        <Pressable testID="update-later" accessibilityRole="button" onPress={dismiss} style={styles.later}>
          <Text style={styles.laterText}>{t('update.later', 'Not now')}</Text>
        </Pressable>
      ) : null}
    </ModalCard>
  );
}

/**
 * Both forms of the box share these styles; the colour that sets them apart is chosen at render.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', color: C.ink, textAlign: 'center' },
  body: { fontSize: 14, color: C.slate, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  notes: { alignSelf: 'stretch', backgroundColor: C.foam, borderRadius: 12, padding: 12, marginTop: 14 },
  notesText: { fontSize: 13.5, color: C.ink, lineHeight: 19 },
  versions: { fontSize: 12.5, color: C.slate, marginTop: 14 },
  now: { marginTop: 16 },
  noLink: { fontSize: 13.5, color: C.slate, marginTop: 16, textAlign: 'center' },
  later: { marginTop: 12, padding: 6 },
  laterText: { fontSize: 14, fontWeight: '600', color: C.aquaD },
});
