/*
 * Draws three parts of the washer's jobs screen: the customer card of the current job, its road
 * directions and the list of today's jobs. None of them keeps state: jobs, route, fold flag and
 * load failure arrive as props, and presses go back through the callbacks. Layout direction comes
 * from useI18n and is set inline over the shared styles.
 */
import { Pressable, Text, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronRight, Droplets, MessageCircle, Phone } from '../../ui/icons';
import { Badge, Card, Hr, LoadFailed, Section, Tap } from '../../ui/kit';
import { money } from '../../ui/money';
import { CarFront, MapPin } from '../icons';
import type { RouteResult } from '../map/route';
import type { WashRequest } from '../types';
import { jobStyles as styles } from './jobStyles';
import { stepLength } from './sharing';

/** The current job's customer, with call and chat, its car, service and place. */
export function JobCustomerCard({
  current,
  call,
  chat,
}: {
  /**
   * Must be a real job, not null, so the parent has to leave the card out while there is no
   * current job. Customer, car and address may each be missing.
   */
  current: WashRequest;
  /**
   * Both callbacks receive the whole job rather than a phone number or an id, so the caller
   * decides what it needs from it.
   */
  call: (job: WashRequest) => void;
  chat: (job: WashRequest) => void;
}) {
  const { t, dbName, arText, row, textAlign } = useI18n();
  // The avatar shows the first character of the name, "S" for "Sara", and "C" when the name is
  // missing or empty. Beside the car stands its plate; the size takes that place only when there
  // is no plate, and the text stays blank with neither. The address row goes together with the
  // divider above it, so a job without an address does not end in a stray line.
  return (
    <Card style={styles.gap}>
      <View style={[styles.rowCentre, { flexDirection: row }]} testID="carwash.worker.customer">
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{(current.customer?.name || 'C').slice(0, 1)}</Text>
        </View>
        <View style={{ flex: 1 }}>
          <Text style={[styles.bold, { textAlign }]}>{arText(current.customer?.name)}</Text>
          <Text style={[styles.muted, { textAlign }]}>{t('admin.customer', 'Customer')}</Text>
        </View>
        <Tap onPress={() => call(current)} label={t('job.call', 'Call')} testID="carwash.worker.call">
          <Phone size={20} color={C.aquaD} />
        </Tap>
        <Tap onPress={() => chat(current)} label={t('job.chat', 'Chat')} testID="carwash.worker.chat">
          <MessageCircle size={20} color={C.aquaD} />
        </Tap>
      </View>
      <Hr />
      <View style={[styles.rowCentre, { flexDirection: row }]}>
        <CarFront size={16} color={C.slate} />
        <Text style={[styles.ink, { textAlign }]}>{current.car?.name ? arText(current.car.name) : t('worker.noCar', 'No car')}</Text>
        <Text style={styles.muted}>{current.car?.plate || (current.car?.size ? arText(current.car.size) : '')}</Text>
      </View>
      <Hr />
      <View style={[styles.rowCentre, { flexDirection: row }]}>
        <Droplets size={16} color={C.slate} />
        <Text style={[styles.ink, { textAlign }]}>{dbName(current.service)}</Text>
        <Text style={styles.muted}>{money(current.price)}</Text>
      </View>
      {current.address ? (
        <>
          <Hr />
          <View style={[styles.rowCentre, { flexDirection: row }]}>
            <MapPin size={16} color={C.slate} />
            <Text style={[styles.ink, { textAlign }]}>{t('book.location', 'Location')}</Text>
            <Text style={styles.muted}>{current.address}</Text>
          </View>
        </>
      ) : null}
    </Card>
  );
}

/** The road directions to the current job, folded until opened, or why there are none. */
export function JobDirections({
  route,
  dirsOpen,
  setDirsOpen,
}: {
  /**
   * Null and an empty step list mean different things. Null, which useJobRoute gives while
   * coordinates are missing or no answer has arrived yet, draws nothing at all. A route with no
   * steps is an answer without directions, and shows the dashed notice that points to the map
   * application.
   */
  route: RouteResult | null;
  dirsOpen: boolean;
  /**
   * Takes an updater function, as a React state setter does, so that a press flips the latest
   * value and not the one captured at render.
   */
  setDirsOpen: (f: (open: boolean) => boolean) => void;
}) {
  const { t, row, textAlign } = useI18n();
  // The header stays visible in both states and only the steps fold away; the chevron turns by 90
  // degrees to show which state it is. Steps have no id, so their index serves as key and as test
  // id. Lengths go through stepLength: 850 reads "850m" and 1500 reads "1.5km".
  return (
    <>
      {route ? (
        route.steps.length ? (
          <Card style={styles.gap}>
            <Pressable
              onPress={() => setDirsOpen((o) => !o)}
              style={[styles.rowCentre, { flexDirection: row }]}
              testID="carwash.worker.dirs"
            >
              <Text style={[styles.bold, { flex: 1, textAlign }]}>{t('job.directions', 'Turn-by-turn directions')}</Text>
              <View style={{ transform: [{ rotate: dirsOpen ? '90deg' : '0deg' }] }}>
                <ChevronRight size={18} color={C.slate} />
              </View>
            </Pressable>
            {dirsOpen
              ? route.steps.map((s, i) => (
                  <View key={i} style={[styles.rowCentre, { flexDirection: row, paddingTop: 8 }]} testID={`carwash.worker.dir.${i}`}>
                    <Text style={[styles.ink, { textAlign }]}>{s.instruction}</Text>
                    <Text style={styles.muted}>{stepLength(s.distance)}</Text>
                  </View>
                ))
              : null}
          </Card>
        ) : (
          <View style={[styles.dashed, styles.gap]} testID="carwash.worker.noRoad">
            <Text style={[styles.muted, { textAlign }]}>
              {t('job.roadNavUnavailable', "Step-by-step directions are unavailable for this location. Please use 'Open in Maps'.")}
            </Text>
          </View>
        )
      ) : null}
    </>
  );
}

/** Today's jobs, the current one outlined; a press opens a job's details. */
export function TodaysJobs({
  failed,
  jobs,
  current,
  load,
  setDetail,
}: {
  /**
   * Independent of jobs: a reload can fail while an earlier list is still held. Then the retry
   * notice stands above that list.
   */
  failed: boolean;
  jobs: WashRequest[];
  /**
   * Has to be the very object held in jobs, because the list compares by reference.
   */
  current: WashRequest | null;
  /**
   * The promise is dropped on retry, so the outcome shows here only through new values of failed
   * and jobs.
   */
  load: () => Promise<unknown>;
  setDetail: (job: WashRequest) => void;
}) {
  const { t, dbName, row, textAlign } = useI18n();
  // Four cases follow from failed and the length of jobs. Failed with no jobs shows the retry
  // notice alone, since "No jobs yet today" would claim something the app does not know. Failed
  // with jobs shows the notice and the list, an empty list without failure shows the empty card,
  // and otherwise just the jobs are drawn.
  return (
    <Section title={t('job.todays', "Today's jobs")}>
      {failed ? <LoadFailed testID="carwash.worker.failed" onRetry={() => void load()} /> : null}
      {failed && jobs.length === 0 ? null : jobs.length === 0 ? (
        <Card>
          <Text style={[styles.muted, { textAlign }]} testID="carwash.worker.none">
            {t('job.noneToday', 'No jobs yet today.')}
          </Text>
        </Card>
      ) : (
        jobs.map((job) => {
          // A copy of the current job with the same id would not match, and its card would lose
          // both the outline and the "now" mark.
          const isCurrent = job === current;
          return (
            <Card key={job.id} onPress={() => setDetail(job)} style={[styles.listCard, isCurrent && { borderColor: C.aqua }]}>
              <View testID={`carwash.worker.job.${job.id}`}>
                <View style={[styles.rowCentre, { flexDirection: row }]}>
                  <Text style={[styles.bold, { flex: 1, textAlign }]}>{`#${job.id}${isCurrent ? ' · now' : ''}`}</Text>
                  <Badge status={String(job.status)} />
                </View>
                <View style={[styles.rowCentre, { flexDirection: row, marginTop: 6 }]}>
                  <Text style={[styles.ink, { textAlign }]}>{job.customer?.name ?? ''}</Text>
                  <Text style={styles.muted}>{dbName(job.service)}</Text>
                </View>
                <View style={[styles.rowCentre, { flexDirection: row, marginTop: 4 }]}>
                  <Text style={[styles.muted, { flex: 1, textAlign }]}>{job.car?.name || t('worker.noCar', 'No car')}</Text>
                  <Text style={styles.bold}>{money(job.price)}</Text>
                </View>
              </View>
            </Card>
          );
        })
      )}
    </Section>
  );
}
