/*
 * Lets a seller write a new souq listing or edit an existing one in the same form. The route's
 * optional `listingId` picks the path: without it the form opens directly, with it the record is
 * fetched first, because the form takes its start values just once. Fields, stock, availability
 * and photos all write into one form object. Submitting checks that object, turns it into a
 * request body, creates or updates, and then moves to the seller's own listings; a failure shows
 * an alert and leaves the form open.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { souqCategories, souqCreateListing, souqListing, souqUpdateListing, type SouqListingRecord } from '../../api';
import { messageOf } from '../../platform';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ArrowLeft } from '../../ui/icons';
import { Btn, Card, DirIcon, Field, LoadFailed, T } from '../../ui/kit';
import { useServerValue } from '../../ui/useServerValue';
import { souqAlert } from '../alerts';
import { AvailabilityCard, PhotosCard, StockBlock } from '../components/EditorParts';
import { KindIcon } from '../icons';
import { usePhotoUpload } from '../photos';
import {
  conditionLabel,
  editorStart,
  kindLabel,
  listingBody,
  listingProblem,
  photoLimit,
  SOUQ_CONDITIONS,
  SOUQ_KINDS,
  type ListingForm,
} from '../records';
import type { SouqStackParams } from '../routes.types';

const SOUQ = SERVICE_THEMES.souq;

/**
 * One radio option, used for both the kind and the condition. It holds no state of its own: `on`
 * is worked out from the form, which keeps a single value per question, so choosing one option
 * clears the other.
 */
function Choice({ on, onPress, testID, children }: { on: boolean; onPress: () => void; testID: string; children: ReactNode }) {
  return (
    <Pressable role="radio" aria-checked={on} testID={testID} onPress={onPress} style={[styles.choice, on && styles.choiceOn]}>
      {children}
    </Pressable>
  );
}

/** The listing editor: a new listing, or one of mine named by `listingId` and loaded again. */
export function SouqCreateScreen() {
  const id = useRoute<RouteProp<SouqStackParams, 'SouqCreate'>>().params?.listingId;
  // The empty cases are named one by one instead of using a falsy check, so a numeric id of 0
  // would still be loaded as an existing listing.
  return id === undefined || id === null || id === '' ? <Editor editing={null} /> : <LoadedEditor id={id} />;
}

/**
 * Holds the form back until the record is there. Editor would otherwise mount with null, start as
 * a new listing, and ignore the record when it came.
 */
function LoadedEditor({ id }: { id: number | string }) {
  const { t } = useI18n();
  const navigation = useNavigation<NativeStackNavigationProp<SouqStackParams>>();
  const loaded = useServerValue(() => souqListing(id), [id]);
  const listing = loaded.value;
  // The value is tested before the state, so a record that is present wins over whatever the state
  // says. An answer that is not an object never reaches the form.
  if (listing && typeof listing === 'object') return <Editor editing={listing} />;
  if (loaded.state === 'loading') return <ActivityIndicator color={SOUQ.deep} style={styles.loading} testID="souq.create.loading" />;
  // Reached by a failed request and also by an answer with no usable record. The second has no
  // error to put into words, so it passes no message.
  return (
    <View style={styles.failed} testID="souq.create.failed">
      <LoadFailed
        onRetry={loaded.reload}
        message={
          loaded.state === 'failed'
            ? messageOf(loaded.error, t('common.loadFailed', 'This could not be loaded. Check the connection and try again.'))
            : undefined
        }
      />
      <Btn variant="outline" onPress={() => navigation.goBack()} testID="souq.create.back">
        {t('common.back', 'Back')}
      </Btn>
    </View>
  );
}

/**
 * `editing` decides the start values, the request that is sent and the wording of the title and
 * button. What the user types lives in this component's state until submit, so closing the editor
 * drops it.
 */
function Editor({ editing }: { editing: SouqListingRecord | null }) {
  const { t, row } = useI18n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<SouqStackParams>>();
  // The function form runs editorStart on the first render only; later renders keep what was
  // typed.
  const [form, setForm] = useState<ListingForm>(() => editorStart(editing));
  // Merges into the latest form, not the one seen at render, so two changes in quick succession
  // both survive.
  const change = useCallback((patch: Partial<ListingForm>) => setForm((f) => ({ ...f, ...patch })), []);
  const market = useServerValue(() => souqCategories(), []);
  // Worked out on every render, including those before the categories have arrived, so photoLimit
  // must cope with a missing value and the limit may change while the form is open.
  const limit = photoLimit(market.value);
  // Appends a finished upload and cuts from the end: with a limit of 3 and 3 photos present, a
  // fourth path is dropped and the first three stay. The callback depends on `limit`, or it would
  // go on cutting at the old number.
  const addPhoto = useCallback((path: string) => setForm((f) => ({ ...f, photos: [...f.photos, path].slice(0, limit) })), [limit]);
  const photos = usePhotoUpload(addPhoto, t);
  const [sending, setSending] = useState(false);
  // A ref changes at once, while `sending` is seen only after a redraw. Two quick taps could both
  // find `sending` false, but the second finds the ref set.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) return;
    // Checked before the in-flight mark is set, so a form with a problem leaves nothing to undo
    // and can be corrected and sent again. The problem carries a translation key and its fallback
    // text.
    const problem = listingProblem(form);
    if (problem) return souqAlert(t, t(problem.key, problem.text));
    inFlight.current = true;
    setSending(true);
    try {
      // Built inside the try, so an error thrown here is shown like a refused request and the mark
      // is still cleared.
      const body = listingBody(form);
      if (editing) await souqUpdateListing(editing.id, body);
      else await souqCreateListing(body);
      // The editor leaves its tab's stack, so going back to that tab never shows the saved form
      // again (a second save would list it twice).
      if (navigation.canGoBack()) navigation.pop();
      // Reached only when the request succeeded. The nested params open My souq on its listings
      // tab.
      navigation.navigate('Souq', { screen: 'SouqMy', params: { tab: 'listings' } });
    } catch (e) {
      souqAlert(t, e);
    } finally {
      // Runs after success and failure alike. Without it one refused save would leave the button
      // disabled and make submit return at its first line.
      inFlight.current = false;
      setSending(false);
    }
  };

  // The safe-area insets are added to the fixed padding, so a top inset of 40 gives the header 50.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'} testID="souq.create">
      <View style={[styles.header, { paddingTop: insets.top + 10, flexDirection: row }]}>
        <Pressable
          role="button"
          testID="souq.create.back"
          aria-label={t('common.back', 'Back')}
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <DirIcon icon={ArrowLeft} size={22} color="#fff" />
        </Pressable>
        <T style={styles.headerTitle}>{editing ? t('souq.editListing', 'Edit listing') : t('souq.newListing', 'New listing')}</T>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 32 + insets.bottom }]} keyboardShouldPersistTaps="handled">
        <Card>
          <T style={styles.label}>{t('souq.whatAreYouListing', 'What are you listing?')}</T>
          <View style={[styles.choices, { flexDirection: row }]}>
            {SOUQ_KINDS.map((k) => {
              // Picking a kind patches the kind alone. The condition block is drawn just for
              // `product`, but a condition already chosen stays in the form while hidden, and
              // shows again when the user switches back.
              return (
                <Choice key={k} on={form.kind === k} onPress={() => change({ kind: k })} testID={`souq.create.kind.${k}`}>
                  <KindIcon kind={k} size={18} color={form.kind === k ? SOUQ.deep : C.slate} />
                  <T style={[styles.choiceText, form.kind === k && styles.choiceTextOn]}>{kindLabel(k, t)}</T>
                </Choice>
              );
            })}
          </View>
          <Field
            testID="souq.create.title"
            label={t('souq.listingTitle', 'Title')}
            placeholder={t('souq.titlePlaceholder', 'e.g. Pride 2015, low mileage')}
            value={form.title}
            onChangeText={(title) => change({ title })}
          />
          <Field
            testID="souq.create.description"
            label={t('souq.description', 'Description')}
            placeholder={t('souq.descriptionPlaceholder', 'Condition, what is included, why you are selling…')}
            value={form.description}
            onChangeText={(description) => change({ description })}
            multiline
            numberOfLines={5}
            style={styles.description}
          />
          <Field
            testID="souq.create.price"
            label={t('souq.price', 'Price (Toman)')}
            placeholder="0"
            keyboardType="numeric"
            value={form.price}
            onChangeText={(price) => change({ price })}
          />
          {form.kind === 'product' ? (
            <View testID="souq.create.condition">
              <T style={styles.fieldLabel}>{t('souq.condition', 'Condition')}</T>
              <View style={[styles.choices, { flexDirection: row }]}>
                {SOUQ_CONDITIONS.map((c) => (
                  <Choice key={c} on={form.condition === c} onPress={() => change({ condition: c })} testID={`souq.create.condition.${c}`}>
                    <T style={[styles.choiceText, form.condition === c && styles.choiceTextOn]}>{conditionLabel(c, t)}</T>
                  </Choice>
                ))}
              </View>
            </View>
          ) : null}
          <StockBlock form={form} change={change} />
          <Field
            testID="souq.create.location"
            label={t('souq.location', 'Location')}
            placeholder={t('souq.locationPlaceholder', 'City, area')}
            value={form.location}
            onChangeText={(location) => change({ location })}
          />
          <Field
            testID="souq.create.phone"
            label={t('souq.contactPhone', 'Contact phone')}
            keyboardType="phone-pad"
            value={form.phone}
            onChangeText={(phone) => change({ phone })}
          />
        </Card>
        <AvailabilityCard form={form} change={change} />
        <PhotosCard
          photos={form.photos}
          limit={limit}
          uploading={photos.uploading}
          onAdd={() => void photos.pick()}
          onRemove={(i) => setForm((f) => ({ ...f, photos: f.photos.filter((_, j) => j !== i) }))}
        />
        <T style={styles.notice}>{t('souq.reviewNotice', 'Staff review new listings before they appear in the souq.')}</T>
        <Btn full testID="souq.create.submit" disabled={sending} onPress={() => void submit()}>
          {sending ? <ActivityIndicator color="#fff" /> : editing ? t('common.save', 'Save') : t('souq.publish', 'Publish')}
        </Btn>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The border width sits in `choice` and `choiceOn` changes colours only, so selecting an option
 * does not shift the layout. `flex: 1` gives the options of a row equal widths.
 */
const styles = StyleSheet.create({
  loading: { marginTop: 60 },
  failed: { flex: 1, padding: 16, gap: 12, backgroundColor: C.bg },
  screen: { flex: 1, backgroundColor: C.soft },
  header: { alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingBottom: 12, backgroundColor: SOUQ.header },
  back: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, color: '#fff', fontWeight: '700', fontSize: 18 },
  body: { padding: 16 },
  label: { fontWeight: '700', fontSize: 14, color: C.ink, marginBottom: 8 },
  fieldLabel: { fontWeight: '600', fontSize: 12.5, color: C.slate, marginBottom: 6 },
  choices: { gap: 10, marginBottom: 12 },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 11,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: '#fff',
  },
  choiceOn: { borderColor: SOUQ.deep, backgroundColor: SOUQ.soft },
  choiceText: { fontWeight: '600', fontSize: 14, color: C.slate },
  choiceTextOn: { color: SOUQ.deep },
  description: { minHeight: 110, textAlignVertical: 'top' },
  notice: { marginVertical: 16, fontSize: 12.5, color: C.slate, textAlign: 'center' },
});
