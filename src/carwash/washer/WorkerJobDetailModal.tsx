/*
 * Draws one job as a full-height modal: customer, car, service, address, notes, photos and the
 * action buttons. It holds no state and loads nothing; the parent passes the job and decides on
 * visibility. Optional parts are left out when their data is empty, and required lines fall back
 * to a dash or a general word. Calls and chats go back to the parent with the whole job, whereas
 * the map is opened from here through `openInMaps`.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Droplets, MessageCircle, Phone, ScrollText, User, X } from '../../ui/icons';
import { Badge, Btn, Card, Hr, Modal, Photo, Section, Tap } from '../../ui/kit';
import { money } from '../../ui/money';
import { CarFront, MapPin, Navigation } from '../icons';
import type { WashRequest } from '../types';
import { openInMaps } from './sharing';

export interface WorkerJobDetailProps {
  /**
   * Null renders nothing even while `visible` is true, so the parent may clear the job and the
   * flag in either order.
   */
  job: WashRequest | null;
  visible: boolean;
  onClose: () => void;
  /**
   * Optional, as is `onChat`: the press goes through `?.`, so a parent may leave it out. The whole
   * job is handed over, not just a phone number.
   */
  onCall?: (job: WashRequest) => void;
  onChat?: (job: WashRequest) => void;
}

/** Everything about one job of the washer's list, with call, chat and the map application. */
export function WorkerJobDetailModal({ job, visible, onClose, onCall, onChat }: WorkerJobDetailProps) {
  // Must stay above the null check: React needs the same hooks in the same order on each render,
  // and `job` can change between null and a record while this is mounted.
  const { t, row, textAlign, dbName } = useI18n();
  if (!job) return null;
  // Builds one icon row. `main` takes the free width and pushes `side` to the far edge; a null,
  // undefined or empty `side` draws no second text. The id serves the tests only.
  const line = (icon: ReactNode, main: string, side: string | null | undefined, id: string) => (
    <View style={[styles.line, { flexDirection: row }]} testID={id}>
      {icon}
      <Text style={[styles.main, { textAlign }]}>{main}</Text>
      {side ? <Text style={styles.muted}>{side}</Text> : null}
    </View>
  );
  // Pairs of address and label in display order. Pairs without an address are removed here and not
  // while drawing, so the list's length can decide whether the "Photos" section appears at all.
  // With only `before_photo` set, one pair is left; with none set, the heading goes too. The label
  // is also the React key below, so the three labels have to differ in every language.
  const photos = [
    [job.car_photo, t('worker.theirCar', 'Their car')],
    [job.before_photo, t('worker.before', 'before')],
    [job.after_photo, t('worker.after', 'after')],
  ].filter(([url]) => !!url);
  // `||` is used for the fallbacks so that empty texts are replaced as well as null: a car with
  // plate "" shows its size, and a customer with name "" shows the word for customer. The `?.`
  // covers a job whose car or customer is missing. The maps button compares with null and
  // undefined instead of testing for truth, because a latitude of 0 is a real place. `void` marks
  // the promise of `openInMaps` as deliberately not awaited, since a press handler has no use for
  // it.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen} testID="carwash.jobDetail">
        <View style={[styles.header, { flexDirection: row }]}>
          <Tap onPress={onClose} label={t('common.close', 'Close')} testID="carwash.jobDetail.close">
            <X size={22} color={C.ink} />
          </Tap>
          <Text style={[styles.title, { textAlign }]}>{`${t('job.title', 'Job')} #${job.id}`}</Text>
          <Badge status={String(job.status)} />
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <Card>
            {line(
              <User size={16} color={C.slate} />,
              job.customer?.name || t('job.customer', 'Customer'),
              job.customer?.phone,
              'carwash.jobDetail.customer',
            )}
            <Hr />
            {line(<CarFront size={16} color={C.slate} />, job.car?.name || '—', job.car?.plate || job.car?.size, 'carwash.jobDetail.car')}
            <Hr />
            {line(<Droplets size={16} color={C.slate} />, dbName(job.service) || '—', money(job.price), 'carwash.jobDetail.service')}
            {job.address ? (
              <>
                <Hr />
                {line(<MapPin size={16} color={C.slate} />, t('book.location', 'Location'), job.address, 'carwash.jobDetail.address')}
              </>
            ) : null}
          </Card>
          {job.notes ? (
            <Section title={t('job.notes', 'Customer notes')}>
              <View style={[styles.line, { flexDirection: row }]} testID="carwash.jobDetail.notes">
                <ScrollText size={16} color={C.sun} />
                <Text style={[styles.main, { textAlign }]}>{job.notes}</Text>
              </View>
            </Section>
          ) : null}
          {photos.length ? (
            <Section title={t('job.photos', 'Photos')}>
              <View style={{ flexDirection: row, gap: 10 }} testID="carwash.jobDetail.photos">
                {photos.map(([url, label]) => (
                  <Photo key={String(label)} url={url} label={label} />
                ))}
              </View>
            </Section>
          ) : null}
          <View style={{ flexDirection: row, gap: 10 }}>
            <Btn variant="outline" style={{ flex: 1 }} onPress={() => onCall?.(job)} testID="carwash.jobDetail.call">
              <Phone size={16} color={C.ink} />
              {t('job.call', 'Call')}
            </Btn>
            <Btn variant="outline" style={{ flex: 1 }} onPress={() => onChat?.(job)} testID="carwash.jobDetail.chat">
              <MessageCircle size={16} color={C.ink} />
              {t('job.chat', 'Chat')}
            </Btn>
          </View>
          {job.lat !== null && job.lat !== undefined ? (
            <Btn full onPress={() => void openInMaps(job)} testID="carwash.jobDetail.maps">
              <Navigation size={16} color="#fff" />
              {t('job.openMaps', 'Open in maps')}
            </Btn>
          ) : null}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * `flex: 1` on `title` and `main` lets long text wrap in the space left, so the badge and the side
 * text keep their place at the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: {
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: C.line,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: C.ink },
  body: { padding: 16, gap: 12 },
  line: { alignItems: 'center', gap: 10, paddingVertical: 6 },
  main: { flex: 1, color: C.ink, fontSize: 14 },
  muted: { color: C.slate, fontSize: 13 },
});
