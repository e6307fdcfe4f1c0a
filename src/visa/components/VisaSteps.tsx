/*
 * Holds the numbered card that frames the form's steps, the small note box, and the first two
 * steps built from them. Choices flow down as props and go back up through setters, so the parent
 * owns the country, name and photo and also decides when a step counts as done. Clearing works the
 * same way: the steps send null for the country or photo and redraw from what the parent then
 * passes.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { PickedImage } from '../../platform';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Camera, Check, ImageIcon, Info, Plane, type IconComponent } from '../../ui/icons';
import { PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { Lock } from '../icons';
import { countryName, STEP_GREEN, VISA_BLUE, whole, type VisaCountry } from '../records';
import { fieldLook } from './visaStyles';

/**
 * The frame round each step's content; finishing a step changes only the badge, so its fields stay
 * visible and editable.
 */
export function Step({
  n,
  done,
  title,
  children,
  testID,
}: {
  /**
   * Shown in the badge until done is true, when a check mark takes its place.
   */
  n: number;
  done: boolean;
  title: string;
  children: ReactNode;
  /**
   * Also the stem of the badge's id: 'visa.step1' gives 'visa.step1.badge'.
   */
  testID: string;
}) {
  const { row, textAlign } = useI18n();
  return (
    <View style={s.card} testID={testID}>
      <View style={[s.stepHead, { flexDirection: row }]}>
        <View style={[s.badge, done && s.badgeDone]} testID={`${testID}.badge`}>
          {done ? <Check size={15} color="#fff" /> : <T style={s.badgeText}>{String(n)}</T>}
        </View>
        <T style={[s.stepTitle, { textAlign }]}>{title}</T>
      </View>
      {children}
    </View>
  );
}

/**
 * icon is renamed to Icon because JSX treats a lowercase tag as a built-in element and not as a
 * component held in a variable.
 */
export function Note({ icon: Icon, text, testID }: { icon: IconComponent; text: string; testID?: string }) {
  const { row, textAlign } = useI18n();
  return (
    <View style={[s.note, { flexDirection: row }]} testID={testID}>
      <Icon size={15} color={VISA_BLUE} />
      <T style={[s.noteText, { textAlign }]}>{text}</T>
    </View>
  );
}

/** Step 1: the open countries as tiles, and the chosen one's requirements. */
export function CountryStep({
  list,
  country,
  setCountry,
}: {
  /**
   * Drawn in the order given and without a filter, so closed countries have to be left out before
   * they get here.
   */
  list: VisaCountry[];
  /**
   * null while nothing is chosen; the badge then shows its number and the requirements note is
   * absent.
   */
  country: VisaCountry | null;
  setCountry: (c: VisaCountry | null) => void;
}) {
  const { t, lang, row, textAlign } = useI18n();
  return (
    <Step n={1} done={!!country} title={t('visa.stepWhere', 'Where are you going?')} testID="visa.step1">
      <View style={[s.tiles, { flexDirection: row }]}>
        {list.map((c) => {
          // Compares ids and not objects, so the choice stays marked when the list is loaded again
          // with new objects. With no country chosen the left side is undefined and no tile with
          // an id matches.
          const on = country?.id === c.id;
          const ink = on ? '#fff' : C.ink;
          // Although its role is radio, pressing the chosen tile again sends null and clears the
          // choice. The lead time takes a line only when there is one, and long names and lead
          // times are cut to a single line.
          return (
            <Pressable
              key={c.id}
              role="radio"
              aria-checked={on}
              onPress={() => setCountry(on ? null : c)}
              style={[s.tile, on && s.tileOn]}
              testID={`visa.country.${c.id}`}
            >
              <View style={[s.tileTop, { flexDirection: row }]}>
                <Plane size={18} color={on ? '#fff' : VISA_BLUE} />
                {on ? <Check size={16} color="#fff" /> : null}
              </View>
              <T style={[s.tileName, { color: ink, textAlign }]} numberOfLines={1}>
                {countryName(c, lang)}
              </T>
              <T style={[s.tilePrice, { color: ink, textAlign }]}>{whole(c.price)}</T>
              {c.lead_time ? (
                <T style={[s.tileLead, { color: on ? '#E6EEFF' : C.slate, textAlign }]} numberOfLines={1}>
                  {c.lead_time}
                </T>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      {country?.requirements ? <Note icon={Info} text={country.requirements} testID="visa.requirements" /> : null}
    </Step>
  );
}

/** Step 2: the traveller's name as in the passport, and the passport photo. */
export function TravellerStep({
  twoDone,
  name,
  setName,
  photo,
  setPhoto,
  pick,
}: {
  /**
   * Passed straight to the badge; this step does not judge the name or the photo itself.
   */
  twoDone: boolean;
  /**
   * Kept as typed, spaces included; the input only limits it to 120 characters.
   */
  name: string;
  setName: (v: string) => void;
  /**
   * Switches the lower half of the step: null shows the library and camera buttons, a picture
   * shows its preview with Replace.
   */
  photo: PickedImage | null;
  /**
   * Called here only with null. Replace does not open a picker; it removes the picture, which
   * brings the two buttons back.
   */
  setPhoto: (p: PickedImage | null) => void;
  /**
   * true asks for the camera, false for the library. The result returns through photo and not
   * through the promise, which is dropped, so pick must handle refusals and errors itself.
   */
  pick: (camera: boolean) => Promise<void>;
}) {
  const { t, row, textAlign } = useI18n();
  return (
    <Step n={2} done={twoDone} title={t('visa.stepWho', 'Who is travelling?')} testID="visa.step2">
      <T style={[s.label, { textAlign }]}>{t('visa.nameLabel', 'Name exactly as written in the passport')}</T>
      <TextInput
        value={name}
        onChangeText={setName}
        placeholder={t('visa.namePlaceholder', 'Full name')}
        placeholderTextColor={PLACEHOLDER_COLOR}
        maxLength={120}
        style={[s.input, { textAlign }]}
        testID="visa.name"
      />
      {photo ? (
        <View style={s.previewBox}>
          <Image source={{ uri: photo.uri }} style={s.preview} resizeMode="cover" testID="visa.preview" />
          <Pressable role="button" onPress={() => setPhoto(null)} style={s.replace} testID="visa.replace">
            <T style={s.replaceText}>{t('visa.replace', 'Replace')}</T>
          </Pressable>
        </View>
      ) : (
        <View style={[s.twoButtons, { flexDirection: row }]}>
          <Pressable role="button" onPress={() => void pick(false)} style={[s.outline, { flexDirection: row }]} testID="visa.library">
            <ImageIcon size={17} color={VISA_BLUE} />
            <T style={s.outlineText}>{t('visa.choosePhoto', 'Choose photo')}</T>
          </Pressable>
          <Pressable role="button" onPress={() => void pick(true)} style={[s.outline, { flexDirection: row }]} testID="visa.camera">
            <Camera size={17} color={VISA_BLUE} />
            <T style={s.outlineText}>{t('visa.camera', 'Camera')}</T>
          </Pressable>
        </View>
      )}
      <Note
        icon={Lock}
        text={t('visa.photoLock', 'Only the office can open this. It is kept out of any address that could be shared or guessed.')}
      />
    </Step>
  );
}

/**
 * Tiles stand two to a row: in a width of 320, two at 48% take 307.2 and the gap 8, which fits,
 * while a third wraps. flexGrow then fills the rest, so a lone last tile stretches across the row.
 * The preview needs its fixed height because React Native does not size an image loaded from a uri
 * by its content.
 */
const s = StyleSheet.create({
  ...fieldLook,
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 14, gap: 10, borderWidth: 1, borderColor: C.line },
  stepHead: { alignItems: 'center', gap: 10 },
  badge: { width: 28, height: 28, borderRadius: 14, backgroundColor: '#E6EEFF', alignItems: 'center', justifyContent: 'center' },
  badgeDone: { backgroundColor: STEP_GREEN },
  badgeText: { color: VISA_BLUE, fontWeight: '800' },
  stepTitle: { flex: 1, color: C.ink, fontSize: 15.5, fontWeight: '800' },
  tiles: { flexWrap: 'wrap', gap: 8 },
  tile: { width: '48%', flexGrow: 1, borderRadius: 14, borderWidth: 1.5, borderColor: C.line, padding: 11, gap: 3 },
  tileTop: { justifyContent: 'space-between', alignItems: 'center' },
  tileName: { fontWeight: '800', fontSize: 14.5 },
  tilePrice: { fontWeight: '700', writingDirection: 'ltr' },
  tileLead: { fontSize: 12 },
  note: { gap: 8, alignItems: 'flex-start', backgroundColor: '#EEF3FF', borderRadius: 12, padding: 10 },
  noteText: { flex: 1, color: C.ink, fontSize: 12.5 },
  label: { color: C.slate, fontWeight: '600', fontSize: 12.5 },
  twoButtons: { gap: 8 },
  outline: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 7,
    borderWidth: 1.5,
    borderColor: VISA_BLUE,
    borderRadius: 13,
    paddingVertical: 11,
  },
  outlineText: { color: VISA_BLUE, fontWeight: '700' },
  previewBox: { gap: 8 },
  preview: { width: '100%', height: 190, borderRadius: 12, backgroundColor: C.line },
  replace: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: VISA_BLUE,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  replaceText: { color: VISA_BLUE, fontWeight: '700', fontSize: 13 },
});
