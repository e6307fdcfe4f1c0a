/*
 * Shows the campaigns of one service, or of all, and lets staff switch, edit, delete or write
 * them. The chosen filter goes into useCampaignList, whose list, error and reload drive the page.
 * No action edits the list locally: a successful switch, delete or save asks for it again, and a
 * failed switch or delete opens a dialog. The editor is mounted while editing holds a campaign and
 * works on what editCopy returned, for a new one as for an existing one.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { adminDeleteCampaign, adminUpdateCampaign } from '../../api';
import { BackOfficeHeader } from '../../navigation/BackOfficeHeader';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Plus } from '../../ui/icons';
import { Btn, Card, T } from '../../ui/kit';
import { editCopy, labelOf, SERVICE_LABELS, type Campaign } from '../campaigns';
import { ErrorLine } from '../components/Box';
import { CampaignCardRow } from '../components/CampaignCardRow';
import { Editor } from '../components/CampaignEditor';
import { Chips } from '../components/Chips';
import { useCampaignList } from '../useCampaignList';

/**
 * The empty string stands for no filter and is labelled "All". With as const the filter state
 * accepts only these values.
 */
const FILTERS = ['', 'car_wash', 'flight', 'exchange', 'souq'] as const;
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Where staff write campaigns: a list per service with switch, edit and delete, and the editor. */
export function AdminCampaignsScreen() {
  const { t } = useI18n();
  const [filter, setFilter] = useState<(typeof FILTERS)[number]>('');
  const [editing, setEditing] = useState<Campaign | null>(null);
  // A null list draws the spinner and an empty array the "Nothing written yet" card, so the two
  // must stay distinct.
  const campaigns = useCampaignList(filter);
  // Failures of a list action are titled with the short name.
  const failed = (e: unknown) => showDialog(t('ads.title', 'Ads'), message(e));

  // Sends the opposite of the last loaded state: 1 gives 0, while 0 or a missing value gives 1.
  // The row changes only after the reload, so a second press before that sends the same value
  // again and does not switch back.
  const power = (c: Campaign) => {
    adminUpdateCampaign(c.id as number | string, { active: c.active ? 0 : 1 }).then(campaigns.reload, failed);
  };
  // Shows the campaign title as the message, so the reader can check which one was pressed.
  const remove = (c: Campaign) => {
    showDialog(t('ads.deleteTitle', 'Delete this campaign?'), c.title, [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      {
        text: t('ads.delete', 'Delete'),
        style: 'destructive',
        // The cast relies on remove being called only for rows of the loaded list, which carry an
        // id; a new campaign exists only in the editor.
        onPress: () => adminDeleteCampaign(c.id as number | string).then(campaigns.reload, failed),
      },
    ]);
  };

  return (
    <View style={styles.screen}>
      <BackOfficeHeader title={t('ads.title', 'Ads & campaigns')} subtitle={t('ads.subtitle', 'Bring people back to a service')} />
      <ScrollView contentContainerStyle={styles.body}>
        <Chips
          testID="backoffice.ads.filter"
          options={FILTERS}
          value={filter}
          onChange={setFilter}
          label={(v) => (v ? labelOf(SERVICE_LABELS, v, 'all', t) : t('ads.everything', 'All'))}
        />
        <Btn full onPress={() => setEditing(editCopy())} style={styles.add} testID="backoffice.ads.new">
          <Plus size={16} color="#fff" />
          {t('ads.new', 'Write a new one')}
        </Btn>
        <ErrorLine text={campaigns.error} testID="backoffice.ads.error" />
        {campaigns.list === null ? <ActivityIndicator color={C.aquaD} style={styles.spinner} testID="backoffice.ads.spinner" /> : null}
        {campaigns.list?.length === 0 ? (
          <View testID="backoffice.ads.none">
            <Card>
              <T style={styles.none}>
                {t('ads.none', 'Nothing written yet. A campaign is one short message for one service — a reason to come back.')}
              </T>
            </Card>
          </View>
        ) : null}
        {campaigns.list?.map((c) => (
          <CampaignCardRow
            key={String(c.id)}
            campaign={c}
            onPower={() => power(c)}
            onEdit={() => setEditing(editCopy(c))}
            onDelete={() => remove(c)}
          />
        ))}
      </ScrollView>
      {editing ? (
        <Editor
          value={editing}
          onClose={() => setEditing(null)}
          onSaved={() => {
            // Saving closes the editor and reloads, while onClose drops the edits and keeps the
            // list as it is.
            setEditing(null);
            campaigns.reload();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { padding: 14, paddingBottom: 30 },
  add: { marginVertical: 12 },
  spinner: { marginTop: 30 },
  none: { fontSize: 13.5, color: C.slate, textAlign: 'center' },
});
