/*
 * Draws three blocks for filling in a souq listing: stock, collection times and photos. The stock
 * and collection blocks keep no state of their own. They read the ListingForm passed in and report
 * an edit through `change` as a patch, so a new value shows once the parent renders again with it.
 * The photo card takes plain props instead and leaves adding, uploading and removing to its
 * callbacks. Cleaning the stock digits, toggling a day, applying a start hour and wording the
 * summary are left to ../records.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { serverPictureUrl } from '../../api';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Camera, X } from '../../ui/icons';
import { Card, Field, T, ToggleTrack } from '../../ui/kit';
import { availabilityLine, chooseFrom, shortDay, stockDigits, toggleDay, WEEKDAYS, type ListingForm } from '../records';
import { HourPicker } from './HourPicker';

const SOUQ = SERVICE_THEMES.souq;

/**
 * A patch names just the fields that an edit touches. The receiver has to merge it into the form,
 * since replacing the form with it would drop the other fields.
 */
type Change = (patch: Partial<ListingForm>) => void;

/** How many there are, with the sells-out hint and, for a limited stock, whether it stays listed once gone. */
export function StockBlock({ form, change }: { form: ListingForm; change: Change }) {
  const { t, row } = useI18n();
  // Stock is kept as text, and an empty field means unlimited. The test is on the text and not on
  // a number, so "0" still counts as limited.
  const limited = form.stock !== '';
  // Works from the form of the current render. Emptying the stock hides this switch but does not
  // reset keepListed, so the earlier choice is back when a number is typed again.
  const flip = () => change({ keepListed: !form.keepListed });
  // The sold-out hint fills {n} with the typed text: stock "12" reads "It sells out after 12."
  // Just the first {n} is replaced, so a translation must keep that mark and use it once.
  return (
    <View style={styles.block}>
      <Field
        testID="souq.create.stock"
        label={t('souq.howMany', 'How many do you have?')}
        value={form.stock}
        onChangeText={(s) => change({ stock: stockDigits(s) })}
        keyboardType="number-pad"
        placeholder={t('souq.unlimited', 'Leave empty for unlimited')}
      />
      <T testID="souq.create.stockHint" style={styles.hint}>
        {limited
          ? t('souq.soldOutAfter', 'It sells out after {n}.').replace('{n}', form.stock)
          : t('souq.unlimitedHint', 'People can keep buying this - nothing runs out.')}
      </T>
      {limited ? (
        <Pressable
          testID="souq.create.keepListed"
          role="switch"
          aria-checked={form.keepListed}
          onPress={flip}
          style={[styles.keep, { flexDirection: row }]}
        >
          <ToggleTrack small on={form.keepListed} />
          <View style={styles.keepText}>
            <T style={styles.keepTitle}>{t('souq.keepListed', 'Keep it listed when it sells out')}</T>
            <T testID="souq.create.keepListedHint" style={styles.hint}>
              {form.keepListed
                ? t('souq.keepListedOn', 'It stays in the market marked SOLD OUT, so people still see what you had.')
                : t('souq.keepListedOff', 'It comes down the moment the last one goes.')}
            </T>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The days and hours buyers can collect, with the summary of the choice. */
export function AvailabilityCard({ form, change }: { form: ListingForm; change: Change }) {
  const { t, row } = useI18n();
  // The two hour pickers depend on each other. The start hour goes through chooseFrom with the
  // whole form, and the patch it returns is passed on as it is. The end picker takes the start as
  // its `min`, so its choices change with it. Either picker may report null, which clears that
  // hour.
  return (
    <Card style={styles.card}>
      <T style={styles.label}>{t('souq.availability', 'When can buyers collect it?')}</T>
      <T style={styles.hint}>
        {t('souq.availabilityHint', 'Pick the days you are available. Leave everything untouched if any day and time suits.')}
      </T>
      <View style={[styles.days, { flexDirection: row }]}>
        {WEEKDAYS.map((w) => {
          // Read from the form on each render, so a chip lights up when the parent passes the new
          // days back, not at the press itself.
          const on = form.days.includes(w.day);
          return (
            <Pressable
              key={w.day}
              role="checkbox"
              aria-checked={on}
              testID={`souq.create.day.${w.day}`}
              onPress={() => change({ days: toggleDay(form.days, w.day) })}
              style={[styles.day, on && styles.dayOn]}
            >
              <T style={[styles.dayText, on && styles.dayTextOn]}>{shortDay(w, t)}</T>
            </Pressable>
          );
        })}
      </View>
      <HourPicker
        testID="souq.create.from"
        label={t('souq.fromHour', 'From')}
        value={form.from}
        onPick={(h) => change(chooseFrom(form, h))}
      />
      <HourPicker
        testID="souq.create.until"
        label={t('souq.toHour', 'Until')}
        value={form.to}
        min={form.from}
        onPick={(h) => change({ to: h })}
      />
      <T testID="souq.create.summary" style={styles.summary}>
        {availabilityLine({ days: form.days, from: form.from, to: form.to, t })}
      </T>
    </Card>
  );
}

export interface PhotosCardProps {
  photos: string[];
  /**
   * The add tile shows while photos.length is below this: with a limit of 5, four photos leave the
   * tile and five remove it. Photos beyond the limit would still be drawn.
   */
  limit: number;
  /**
   * Disables the add tile and puts a spinner in place of its camera. The remove buttons stay
   * usable meanwhile.
   */
  uploading: boolean;
  onAdd: () => void;
  /**
   * Gets the position and not the path, so one of two identical photos can be removed without
   * touching the other.
   */
  onRemove: (index: number) => void;
}

/** The listing's photos, each with its remove button, and the add tile while there is room. */
export function PhotosCard({ photos, limit, uploading, onAdd, onRemove }: PhotosCardProps) {
  const { t, row } = useI18n();
  // The key joins position and path because the same path may occur twice. Removing the first of
  // a, b turns "1-b" into "0-b", so the later photos mount anew.
  return (
    <Card style={styles.card}>
      <T style={styles.label}>{t('souq.photos', 'Photos')}</T>
      <View style={[styles.photos, { flexDirection: row }]}>
        {photos.map((p, i) => (
          <View key={`${i}-${p}`} style={styles.photo} testID={`souq.create.photo.${i}`}>
            <Image source={{ uri: serverPictureUrl(p) }} style={StyleSheet.absoluteFill} />
            <Pressable
              role="button"
              aria-label={t('common.remove', 'Remove')}
              testID={`souq.create.photo.${i}.remove`}
              onPress={() => onRemove(i)}
              style={styles.remove}
              hitSlop={6}
            >
              <X size={12} color="#fff" />
            </Pressable>
          </View>
        ))}
        {photos.length < limit ? (
          <Pressable
            role="button"
            aria-label={t('souq.addPhoto', 'Add a photo')}
            testID="souq.create.addPhoto"
            disabled={uploading}
            onPress={onAdd}
            style={[styles.photo, styles.add]}
          >
            {uploading ? <ActivityIndicator color={SOUQ.deep} /> : <Camera size={24} color={SOUQ.deep} />}
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Plain and chosen day chips share one border width, so choosing a day does not shift its
 * neighbours. `photo` clips its content, which rounds the corners of the image that fills it.
 */
const styles = StyleSheet.create({
  block: { marginTop: 4 },
  card: { marginTop: 14 },
  label: { fontWeight: '700', fontSize: 14, color: C.ink, marginBottom: 4 },
  hint: { fontSize: 12.5, color: C.slate, lineHeight: 17 },
  keep: { alignItems: 'center', gap: 10, marginTop: 10 },
  keepText: { flex: 1 },
  keepTitle: { fontSize: 13.5, fontWeight: '600', color: C.ink },
  days: { flexWrap: 'wrap', gap: 6, marginTop: 12 },
  day: { paddingHorizontal: 10, paddingVertical: 7, borderRadius: 10, borderWidth: 1.5, borderColor: C.line, backgroundColor: '#fff' },
  dayOn: { backgroundColor: SOUQ.deep, borderColor: SOUQ.deep },
  dayText: { fontSize: 12.5, fontWeight: '600', color: C.ink },
  dayTextOn: { color: '#fff' },
  summary: { marginTop: 14, fontWeight: '700', color: SOUQ.deep },
  photos: { flexWrap: 'wrap', gap: 10, marginTop: 8 },
  photo: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden', backgroundColor: '#F0F3F6' },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: SOUQ.main,
    borderStyle: 'dashed',
    backgroundColor: SOUQ.soft,
  },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: C.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
