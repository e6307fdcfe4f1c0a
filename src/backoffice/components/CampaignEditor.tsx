/*
 * Holds the campaign being edited in one place and lends it to the field groups. A group reads the
 * copy and reports an edit as a patch; the merged copy then flows back to the groups and into
 * useCampaignReach, whose result goes to the audience group. Saving checks the link, builds the
 * body, picks the call and then tells the owner. The Modal is visible for as long as it is
 * mounted, so the owner closes the sheet by no longer rendering it.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { adminCreateCampaign, adminUpdateCampaign } from '../../api';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { X } from '../../ui/icons';
import { Btn, Modal, T, Tap } from '../../ui/kit';
import { campaignSaveBody, type Campaign } from '../campaigns';
import { useCampaignReach } from '../useCampaignReach';
import { storableLink } from '../webAddress';
import { ErrorLine } from './Box';
import { MessageGroup, WhenGroup, WhereGroup, WhoGroup } from './EditorGroups';

export interface EditorProps {
  value: Campaign;
  /**
   * Called for the cross and for the system's close request; edits not yet saved live only in this
   * component and go with it.
   */
  onClose: () => void;
  onSaved: () => void;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The campaign editor sheet. Every control changes the working copy only; saving sends the whole
 * copy, a stored one as an update and a new one as a create. A web address that is no http: or
 * https: link is not sent.
 */
export function Editor({ value, onClose, onSaved }: EditorProps) {
  const { t, row } = useI18n();
  // The prop only seeds the state: a different value passed in while the sheet stays mounted does
  // not replace the edits.
  const [copy, setCopy] = useState<Campaign>(value);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const reach = useCampaignReach(copy);
  // Merges into the latest state, not the copy of this render, so a title patch followed at once
  // by a body patch keeps both, and a patch that arrives after an await does not undo typing done
  // meanwhile.
  const put = (patch: Partial<Campaign>) => setCopy((c) => ({ ...c, ...patch }));
  // Compares with undefined and null instead of testing truthiness, so an id of 0 still counts as
  // stored.
  const stored = copy.id !== undefined && copy.id !== null;

  const save = async () => {
    // Runs before saving is set, so this early return leaves the button enabled and the user can
    // correct the address and press again.
    if (!storableLink(copy.cta_url)) {
      setError(t('ads.badLink', 'The web address must begin with http:// or https://.'));
      return;
    }
    setSaving(true);
    // An empty text makes ErrorLine render nothing, which removes the message of an earlier
    // attempt.
    setError('');
    try {
      const body = campaignSaveBody(copy);
      // The cast is sound because stored is true only when the id is neither undefined nor null.
      if (stored) await adminUpdateCampaign(copy.id as number | string, body);
      else await adminCreateCampaign(body);
      // Reset before onSaved, so the state is settled by the time the owner reacts, which may be
      // by unmounting the sheet.
      setSaving(false);
      onSaved();
    } catch (e) {
      // The sheet stays open with the copy untouched, so a failed save can be repeated without
      // typing anything again.
      setError(message(e));
      setSaving(false);
    }
  };

  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="backoffice.ads.editor">
          <View style={[styles.head, { flexDirection: row }]}>
            <T style={styles.title}>{stored ? t('ads.editTitle', 'Edit campaign') : t('ads.newTitle', 'New campaign')}</T>
            <Tap onPress={onClose} testID="backoffice.ads.editor.close" label={t('common.close', 'Close')}>
              <X size={18} color={C.ink} />
            </Tap>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <MessageGroup copy={copy} put={put} />
            <WhereGroup copy={copy} put={put} />
            <WhoGroup copy={copy} put={put} reach={reach} />
            <WhenGroup copy={copy} put={put} />
            <ErrorLine text={error} testID="backoffice.ads.editor.error" />
            <Btn full disabled={saving} onPress={save} testID="backoffice.ads.editor.save">
              {saving ? <ActivityIndicator color="#fff" /> : t('ads.save', 'Save this campaign')}
            </Btn>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet sits at the bottom and grows with its content up to 92% of the height, 736 of 800 for
 * example; beyond that the ScrollView scrolls. Hiding the overflow clips the white head to the
 * rounded top corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(11,27,43,0.45)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '92%', backgroundColor: C.bg, borderTopLeftRadius: 22, borderTopRightRadius: 22, overflow: 'hidden' },
  head: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  title: { fontSize: 16, fontWeight: '800', color: C.ink },
  body: { padding: 14, paddingBottom: 30 },
});
