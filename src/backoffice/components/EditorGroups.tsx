/*
 * Lays out the campaign editor's fields as cards that keep no state of their own. A control shows
 * a value from the copy it is given and answers an edit by calling put with just the changed
 * property; the owner's next render brings the new value back. Numbers and dates go through
 * fieldText on the way in and come back as the raw text typed, so whoever sends the copy has to
 * cope with both forms. The reach figures are the exception to this loop: they are only displayed.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { serverPictureUrl } from '../../api';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ImageIcon } from '../../ui/icons';
import { Btn, T } from '../../ui/kit';
import { pickCampaignPicture } from '../campaignPicture';
import {
  AUDIENCE_LABELS,
  AUDIENCES,
  CAMPAIGN_SERVICES,
  DELIVERIES,
  DELIVERY_LABELS,
  fieldText,
  labelOf,
  reachLine,
  reachSample,
  SERVICE_LABELS,
  type Campaign,
  type CampaignReach,
} from '../campaigns';
import { Power, Users } from '../icons';
import { Box, Caption, Group } from './Box';
import { Chips } from './Chips';

/**
 * What the groups share with the editor: the current campaign and the one way to change it.
 */
export interface GroupProps {
  /**
   * Read-only here by convention: changing it in place would not trigger a render, so edits have
   * to go through put.
   */
  copy: Campaign;
  /**
   * Takes only the properties that change; the owner merges them over the rest. A property sent as
   * an empty string overwrites the old value, which is how the picture is removed.
   */
  put: (patch: Partial<Campaign>) => void;
}

/**
 * Root of the testIDs in these groups. Chips append the option to theirs, so the audience option
 * idle becomes backoffice.ads.editor.audience.idle, and an option that is an empty string ends in
 * .all.
 */
const ID = 'backoffice.ads.editor';

/** "The message": headline and message in both languages, and the picture. */
export function MessageGroup({ copy, put }: GroupProps) {
  // The picture area has two states, chosen by copy.image: with a path it shows the thumbnail and
  // the remove button, with an empty or missing one the add button. Removing stores an empty
  // string, which leads straight back to the second state.
  const { t, row } = useI18n();
  const pick = async () => {
    // The text fields stay editable while this is pending. That is harmless because only the image
    // is sent afterwards, and the editor merges it into its latest copy.
    const path = await pickCampaignPicture(t);
    // A falsy result changes nothing, so the campaign stays as it was when no path comes back.
    if (path) put({ image: path });
  };
  // The inputs are controlled: the text shown is the one in the copy, so a put that did not reach
  // the owner's state would make typing appear to have no effect.
  return (
    <Group title={t('ads.message', 'The message')}>
      <Box
        label={t('ads.fieldTitle', 'Headline')}
        testID={`${ID}.title`}
        value={copy.title}
        onChangeText={(title) => put({ title })}
        placeholder={t('ads.titleHint', 'Your car misses you')}
      />
      <Box
        label={t('ads.fieldBody', 'Message')}
        testID={`${ID}.body`}
        multiline
        value={copy.body}
        onChangeText={(body) => put({ body })}
        placeholder={t('ads.bodyHint', 'It has been a week since your last wash. Book one in two taps.')}
      />
      <Box
        label={t('ads.fieldTitleAr', 'Headline in Arabic (optional)')}
        testID={`${ID}.titleAr`}
        value={copy.title_ar}
        onChangeText={(title_ar) => put({ title_ar })}
      />
      <Box
        label={t('ads.fieldBodyAr', 'Message in Arabic (optional)')}
        testID={`${ID}.bodyAr`}
        multiline
        value={copy.body_ar}
        onChangeText={(body_ar) => put({ body_ar })}
      />
      {copy.image ? (
        <View style={[styles.picture, { flexDirection: row }]}>
          <Image source={{ uri: serverPictureUrl(copy.image) }} style={styles.thumb} testID={`${ID}.thumb`} />
          <Btn small variant="outline" onPress={() => put({ image: '' })} testID={`${ID}.removePicture`}>
            {t('ads.removePicture', 'Remove the picture')}
          </Btn>
        </View>
      ) : (
        <Btn full variant="outline" onPress={pick} testID={`${ID}.addPicture`}>
          <ImageIcon size={16} color={C.ink} />
          {t('ads.addPicture', 'Add a picture')}
        </Btn>
      )}
    </Group>
  );
}

/** "Where it appears": the service, the delivery and the button's target. */
export function WhereGroup({ copy, put }: GroupProps) {
  // The casts on the chip values below only satisfy the compiler. Chips compares with ===, so a
  // service or delivery that is not among the options leaves every chip in that row unmarked until
  // one is pressed.
  const { t } = useI18n();
  // Screen and web address are separate properties, and filling in one does not clear the other.
  // Both turn off automatic capitals, since a screen name or an address would be altered by them.
  // The address is not checked while typing; the editor does that on saving.
  return (
    <Group title={t('ads.where', 'Where it appears')}>
      <Caption>{t('ads.service', 'Which service')}</Caption>
      <Chips
        testID={`${ID}.service`}
        options={CAMPAIGN_SERVICES}
        value={copy.service as (typeof CAMPAIGN_SERVICES)[number]}
        onChange={(service) => put({ service })}
        label={(v) => labelOf(SERVICE_LABELS, v, 'all', t)}
      />
      <Caption>{t('ads.delivery', 'How it reaches them')}</Caption>
      <Chips
        testID={`${ID}.delivery`}
        options={DELIVERIES}
        value={copy.delivery as (typeof DELIVERIES)[number]}
        onChange={(delivery) => put({ delivery })}
        label={(v) => labelOf(DELIVERY_LABELS, v, 'banner', t)}
      />
      <View style={styles.gap} />
      <Box
        label={t('ads.ctaLabel', 'Button text (optional)')}
        testID={`${ID}.ctaLabel`}
        value={copy.cta_label}
        onChangeText={(cta_label) => put({ cta_label })}
        placeholder={t('ads.ctaHint', 'Book a wash')}
      />
      <Box
        label={t('ads.ctaScreen', 'Opens which screen (optional)')}
        testID={`${ID}.ctaScreen`}
        value={copy.cta_screen}
        onChangeText={(cta_screen) => put({ cta_screen })}
        placeholder="Tabs"
        autoCapitalize="none"
      />
      <Box
        label={t('ads.ctaUrl', 'Or a web address (optional)')}
        testID={`${ID}.ctaUrl`}
        value={copy.cta_url}
        onChangeText={(cta_url) => put({ cta_url })}
        placeholder="https://"
        autoCapitalize="none"
      />
    </Group>
  );
}

/** "Who sees it": the audience, its one extra field, and how many that reaches now. */
export function WhoGroup({ copy, put, reach }: GroupProps & { reach: CampaignReach | null }) {
  // Changing the audience sends the audience alone. The day count and the phone list stay in the
  // copy while their fields are hidden, so going from phones to idle and back shows the numbers
  // typed before.
  const { t, row } = useI18n();
  // The reach may be null, and it is passed on as it is to both helpers. The reach line has its
  // place in either case, while the sample line appears only when this text is not empty.
  const sample = reachSample(reach);
  // At most one extra field is shown, since the audience cannot equal idle and phones at once;
  // with another audience the reach line follows the chips directly.
  return (
    <Group title={t('ads.who', 'Who sees it')}>
      <Chips
        testID={`${ID}.audience`}
        options={AUDIENCES}
        value={copy.audience as (typeof AUDIENCES)[number]}
        onChange={(audience) => put({ audience })}
        label={(v) => labelOf(AUDIENCE_LABELS, v, 'all', t)}
      />
      <View style={styles.gap} />
      {copy.audience === 'idle' ? (
        <Box
          label={t('ads.idleDays', 'Who has not used it for this many days')}
          testID={`${ID}.idleDays`}
          keyboardType="number-pad"
          value={fieldText(copy.idle_days)}
          onChangeText={(idle_days) => put({ idle_days })}
        />
      ) : null}
      {copy.audience === 'phones' ? (
        <Box
          label={t('ads.phones', 'The numbers, one per line')}
          testID={`${ID}.phones`}
          multiline
          value={copy.phones}
          onChangeText={(phones) => put({ phones })}
        />
      ) : null}
      <View style={[styles.reach, { flexDirection: row }]}>
        <Users size={15} color={C.aquaD} />
        <T style={styles.reachText} testID={`${ID}.reach`}>
          {reachLine(reach, t)}
        </T>
      </View>
      {sample ? (
        <T style={styles.sample} testID={`${ID}.sample`}>
          {sample}
        </T>
      ) : null}
    </Group>
  );
}

/** "How often, and when": pacing, dates, hours and the switch. */
export function WhenGroup({ copy, put }: GroupProps) {
  // The number and date fields store text: typing 3 under "Times per person" puts the string "3",
  // not the number. The number pad only suggests digits and does not restrict what can be entered.
  const { t, row } = useI18n();
  // Shared by the three rows of two fields; the direction from useI18n decides which side the
  // first field of a row is on.
  const pair = [styles.pair, { flexDirection: row }];
  // Follows the copy, not the stored campaign, so the switch changes colour at once although
  // nothing is sent until saving.
  const tone = copy.active ? C.good : C.slate;
  // The switch writes 0 or 1 instead of a boolean: an active of 1 becomes 0, and 0 or a missing
  // value becomes 1. The double negation turns that number into the boolean that aria-checked
  // expects.
  return (
    <Group title={t('ads.howOften', 'How often, and when')}>
      <View style={pair}>
        <Box
          half
          label={t('ads.maxPerUser', 'Times per person')}
          testID={`${ID}.maxPerUser`}
          keyboardType="number-pad"
          value={fieldText(copy.max_per_user)}
          onChangeText={(max_per_user) => put({ max_per_user })}
        />
        <Box
          half
          label={t('ads.cooldown', 'Hours in between')}
          testID={`${ID}.cooldown`}
          keyboardType="number-pad"
          value={fieldText(copy.cooldown_hours)}
          onChangeText={(cooldown_hours) => put({ cooldown_hours })}
        />
      </View>
      <View style={pair}>
        <Box
          half
          label={t('ads.from', 'Starts (optional)')}
          testID={`${ID}.startsAt`}
          placeholder="2026-10-01"
          value={fieldText(copy.starts_at)}
          onChangeText={(starts_at) => put({ starts_at })}
        />
        <Box
          half
          label={t('ads.to', 'Ends (optional)')}
          testID={`${ID}.endsAt`}
          placeholder="2026-10-31"
          value={fieldText(copy.ends_at)}
          onChangeText={(ends_at) => put({ ends_at })}
        />
      </View>
      <View style={pair}>
        <Box
          half
          label={t('ads.hourFrom', 'Not before (hour)')}
          testID={`${ID}.hourFrom`}
          keyboardType="number-pad"
          placeholder="9"
          value={fieldText(copy.hour_from)}
          onChangeText={(hour_from) => put({ hour_from })}
        />
        <Box
          half
          label={t('ads.hourTo', 'Not after (hour)')}
          testID={`${ID}.hourTo`}
          keyboardType="number-pad"
          placeholder="21"
          value={fieldText(copy.hour_to)}
          onChangeText={(hour_to) => put({ hour_to })}
        />
      </View>
      <T style={styles.hint}>{t('ads.hoursHint', 'Leave the hours empty for any time of day. Tehran time.')}</T>
      <Pressable
        role="switch"
        aria-checked={!!copy.active}
        testID={`${ID}.active`}
        onPress={() => put({ active: copy.active ? 0 : 1 })}
        style={[styles.switch, { flexDirection: row }]}
      >
        <Power size={18} color={tone} />
        <T style={[styles.switchText, { color: tone }]}>{copy.active ? t('ads.isOn', 'Switched on') : t('ads.isOff', 'Switched off')}</T>
      </Pressable>
    </Group>
  );
}

/**
 * A pair relies on the half style of Box, a flex of 1, to split its width evenly: in a row 310
 * wide, the gap of 10 leaves 150 for each field. The minimum height of 44 keeps the switch easy to
 * hit although its icon is only 18 high.
 */
const styles = StyleSheet.create({
  picture: { alignItems: 'center', gap: 12 },
  thumb: { width: 64, height: 46, borderRadius: 8, backgroundColor: C.soft },
  gap: { height: 10 },
  reach: { alignItems: 'center', gap: 6, marginTop: 4 },
  reachText: { fontSize: 13, fontWeight: '600', color: C.aquaD },
  sample: { fontSize: 12, color: C.slate, marginTop: 4 },
  pair: { gap: 10 },
  hint: { fontSize: 11.5, color: C.slate, marginBottom: 10 },
  switch: { alignItems: 'center', gap: 8, paddingVertical: 6, minHeight: 44 },
  switchText: { fontSize: 14, fontWeight: '700' },
});
