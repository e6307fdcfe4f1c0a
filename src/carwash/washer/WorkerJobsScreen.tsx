/*
 * Draws the washer's working screen from one fetched list of jobs: the online switch, the current
 * job with its map and actions, and the list itself. The current job is derived from that list on
 * each render, and its status then decides whether the position is shared, whether the photo tiles
 * appear and which step button is offered. Advancing, cancelling and adding a photo send a request
 * and then reload the list, so a changed job shows up only with the server's reply. Reloads also
 * follow screen focus, certain socket events and a reconnection.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { advance as sendAdvance, setOnline, setPhoto, upload, workerCancel, workerJobs } from '../../api';
import { imagePicker, messageOf } from '../../platform';
import { isReconnected, useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Camera, Check, ChevronRight, CircleX, Droplets, MessageCircle, Phone } from '../../ui/icons';
import { Badge, Btn, Card, Hr, LoadFailed, Photo, Section, SWITCH_TARGET, Tap, ToggleTrack } from '../../ui/kit';
import { money } from '../../ui/money';
import { NEXT_LABEL, nextStatus } from '../constants';
import { CarFront, MapPin, Navigation, Power } from '../icons';
import { LiveMap } from '../map/LiveMap';
import type { WashRequest } from '../types';
import { CancelJobModal } from './CancelJobModal';
import { openExternalMaps, SHARING_STATUSES, stepLength, useJobRoute, usePositionSharing } from './sharing';
import { WorkerJobDetailModal } from './WorkerJobDetailModal';

/**
 * Socket event types that make the list stale. Other types are ignored here, apart from a
 * reconnection.
 */
const RELOAD_EVENTS = ['new_job', 'status_update', 'message'];
/**
 * Raises the first letter of each word, so "Add before" becomes "Add Before". Without the u flag
 * \w matches ASCII only, which suits the fixed English tile labels it is used for.
 */
const capitalised = (s: string) => s.replace(/\b\w/g, (c) => c.toUpperCase());

/** The first job of the list, in reply order, that is neither completed nor cancelled. */
export function currentJobOf(jobs: WashRequest[]): WashRequest | null {
  // Reply order decides when several jobs are open: statuses completed, washing, arrived give the
  // washing one. A status the app does not know counts as open too. An empty list, or one with
  // only finished jobs, gives null.
  return jobs.find((j) => j.status !== 'completed' && j.status !== 'cancelled') ?? null;
}

/** The washer's work: the online switch, the current job on a live map with its steps, and the jobs list. */
export function WorkerJobsScreen() {
  const { t, dbName, arText, lang, row, textAlign } = useI18n();
  const { user, userWriter, wsEvent, ping } = useSession();
  const navigation = useNavigation<any>();
  // The session's user may be something other than an object, so it is narrowed to null here
  // before its fields are read.
  const me = user && typeof user === 'object' ? user : null;
  // The session is read for this only on the first render. Later the switch follows toggle, which
  // writes the same value back to the session user.
  const [online, setOnlineShown] = useState(() => !!me?.online);
  const [jobs, setJobs] = useState<WashRequest[]>([]);
  const [dirsOpen, setDirsOpen] = useState(false);
  const [cancelShown, setCancelShown] = useState(false);
  // Holds the job object as it was when its card was tapped; a reload of the list does not replace
  // it. Null means the detail modal is closed.
  const [detail, setDetail] = useState<WashRequest | null>(null);
  const [stepBusy, setStepBusy] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);
  // Locks against double taps. A ref changes at once, while stepBusy and photoBusy only take
  // effect on the next render, so two quick taps could both pass a check on state. Each action has
  // its own flag, so a long photo upload does not block the step button or the switch.
  const busy = useRef({ online: false, step: false, photo: false });
  // Turns false on unmount. Code that resumes after a request checks it before setting state.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // A reply that is no list counts as a failure: the list shows the failure line, not "no jobs".
  const [failed, setFailed] = useState(false);
  // Handles both outcomes itself, so callers can drop the promise with void. The empty dependency
  // list keeps its identity stable, which the focus effect and the round effect rely on: a new
  // function on each render would make them load again and again.
  const load = useCallback(
    () =>
      workerJobs<WashRequest>().then(
        (list) => {
          // The screen may have been left while the request was under way.
          if (!live.current) return;
          // Set on each reply, so a good list also clears an earlier failure line.
          setFailed(!Array.isArray(list));
          // After a bad reply or a failed request the previous jobs stay. The current job, and
          // with it the position sharing, therefore survives a reload that fails.
          if (Array.isArray(list)) setJobs(list);
        },
        () => live.current && setFailed(true),
      ),
    [],
  );
  // Loads on the first focus and again on each return to the screen. The inner useCallback is
  // needed because the hook reruns whenever its function changes. The braces keep the promise from
  // being returned, as a return value would be taken for a cleanup function.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  // Starts with the event already present at mount, so an old event does not cause a second load
  // beside the one on focus.
  const [seen, setSeen] = useState(wsEvent);
  // Counts the reload requests. A growing number, unlike a boolean, triggers the effect below for
  // every new one without having to be reset.
  const [round, setRound] = useState(0);
  // Adjusts state during render when a new event object arrives. setSeen must run here: it makes
  // the comparison false on the rerender, and without it the component would loop.
  if (wsEvent !== seen) {
    setSeen(wsEvent);
    // String() lets an event with a missing type pass through as "undefined", which matches no
    // entry. A reconnection reloads as well, since changes may have been missed in the meantime.
    // Only the counter moves here, because a render must not start a request.
    if (wsEvent && (RELOAD_EVENTS.includes(String(wsEvent.type)) || isReconnected(wsEvent))) setRound((n) => n + 1);
  }
  useEffect(() => {
    // Round 0 is the state at mount, when the focus effect does the loading.
    if (round) void load();
  }, [round, load]);

  // Not kept in state, so it cannot drift from the list. It is the very object held in jobs, which
  // the list below relies on to mark its card.
  const current = currentJobOf(jobs);
  // An empty string stands for no job, so the lookups by status below need no null check.
  const status = current ? String(current.status) : '';
  const sharing = !!current && SHARING_STATUSES.includes(status);
  // Hooks cannot be called conditionally, so with no current job this still runs, with a null id
  // and sharing off. The callback tells the washer that the customer will not see them live.
  const position = usePositionSharing(current?.id ?? null, sharing, () =>
    ping(t('msg.locPermDenied', "Location permission denied — customer won't see you live"), C.danger),
  );
  // Compares with null and undefined instead of testing for truth, because a latitude of 0 is a
  // valid place on the equator.
  const place = current && current.lat !== null && current.lat !== undefined ? { lat: current.lat, lng: current.lng } : null;
  // Position is replaced by null when the status is not a sharing one, so a leftover position is
  // not used for a route.
  const route = useJobRoute(sharing ? position : null, place, lang);

  // Flips the switch before the request is answered, so the tap feels immediate, and puts it back
  // if the request fails. The session user is changed only after success, so it needs no undoing.
  const toggle = async () => {
    if (busy.current.online) return;
    busy.current.online = true;
    const before = online;
    const next = !before;
    setOnlineShown(next);
    try {
      // Taken before the await, so the writer belongs to the moment of the tap and not to that of
      // the reply.
      const write = userWriter();
      await setOnline(next);
      // The function form works on the user as it is when the reply comes, keeping other fields
      // that changed meanwhile. If there is no user by then, it stays that way.
      write((u) => (u ? { ...u, online: next } : u));
    } catch (e) {
      // The switch goes back: the server keeps the washer as before.
      if (live.current) setOnlineShown(before);
      // Not tied to live: the message goes through the session, so it can be shown even after the
      // screen is gone.
      ping(messageOf(e, 'Request failed'), C.danger);
    } finally {
      // In finally, so a failed request does not leave the switch locked.
      busy.current.online = false;
    }
  };

  // Moves the current job one step on. The target comes from nextStatus and the status of the last
  // render; without a job or a next status nothing is sent.
  const advance = async () => {
    if (!current || busy.current.step) return;
    const next = nextStatus(status);
    if (!next) return;
    // Set only after the early returns, so the finally block releases a lock that this very call
    // has taken.
    busy.current.step = true;
    setStepBusy(true);
    try {
      await sendAdvance(current.id, next);
      ping(t('msg.updated', 'Updated'));
      // Brings in the new status, which in turn updates the badge, the step button, the sharing
      // and the photo tiles.
      void load();
    } catch (e) {
      ping(messageOf(e, 'Request failed'), C.danger);
    } finally {
      busy.current.step = false;
      if (live.current) setStepBusy(false);
    }
  };

  // Runs permission, picking, upload and saving in that order, each needing the result of the one
  // before. The id is fixed at the tap, so the photo goes to that job even if another becomes
  // current during the upload.
  const addPhoto = async (id: number, kind: 'before' | 'after') => {
    if (busy.current.photo) return;
    busy.current.photo = true;
    setPhotoBusy(true);
    try {
      let permission: string;
      try {
        permission = await imagePicker().requestLibraryPermission();
      } catch {
        // A permission request that throws is treated as a refusal, so the washer gets the same
        // message.
        permission = 'denied';
      }
      // This return, like the later ones, still passes through the outer finally, which frees the
      // tiles again.
      if (permission !== 'granted') return ping(t('msg.photoDenied', 'Photo permission denied'), C.danger);
      let picked;
      try {
        picked = await imagePicker().pickFromLibrary({ quality: 0.7 });
      } catch {
        // An error from the picker ends the action without a message.
        return;
      }
      // Closing the picker without a choice is no error, so nothing is shown. The length check
      // guards the read of the first image below.
      if (picked.status !== 'picked' || !picked.images.length) return;
      try {
        const reply = await upload(picked.images[0]);
        // A reply without a usable url is turned into an error, so it ends in the "Upload failed"
        // message and no empty url is saved on the job.
        if (typeof reply?.url !== 'string' || !reply.url) throw new Error('upload without a url');
        // Inside the same try as the upload: a photo that was uploaded but could not be attached
        // to the job is also reported as failed.
        await setPhoto(id, kind, reply.url);
      } catch {
        return ping(t('msg.uploadFailed', 'Upload failed'), C.danger);
      }
      ping(`${kind} photo uploaded`);
      void load();
    } finally {
      busy.current.photo = false;
      if (live.current) setPhotoBusy(false);
    }
  };

  // Closes the dialog first, whatever the outcome. If a reload has left no current job while the
  // dialog was open, nothing is sent. After a failed request the job stays in the list and the
  // washer sees the reason.
  const cancelJob = async (reason: string) => {
    setCancelShown(false);
    if (!current) return;
    try {
      await workerCancel(current.id, reason);
      ping(t('worker.jobCancelled', 'Job cancelled'), C.slate);
      void load();
    } catch (e) {
      ping(messageOf(e, 'Request failed'), C.danger);
    }
  };

  // Uses || so that an empty name also falls back to the translated word.
  const customerName = (job: WashRequest) => job.customer?.name || t('admin.customer', 'Customer');
  // Takes the job as a parameter, as chat does, because the detail modal uses both for any listed
  // job and not just the current one.
  const call = (job: WashRequest) => navigation.navigate('Call', { name: customerName(job) });
  const chat = (job: WashRequest) => navigation.navigate('Chat', { reqId: job.id, me: 'worker', other: customerName(job) });

  // Undefined without a route or when the route has no steps; the banner over the map is then left
  // out.
  const firstStep = route?.steps[0];
  // A status without a label here gets no step button at all.
  const stepLabel = NEXT_LABEL[status];
  // Builds one of the two photo tiles. With no url the "before" tile reads "Add Before" and has a
  // dashed border; with one it reads "Before Added", with a check and a solid border. A filled
  // tile can still be pressed, to choose another photo. Both tiles are disabled together while an
  // upload runs, as they share one lock.
  const photoTile = (kind: 'before' | 'after', url: string | null | undefined) => (
    <Pressable
      key={kind}
      disabled={photoBusy}
      onPress={() => current && void addPhoto(current.id, kind)}
      style={[styles.tile, url ? styles.tileDone : null, photoBusy && { opacity: 0.5 }]}
      testID={`carwash.worker.photo.${kind}`}
      accessibilityRole="button"
    >
      {url ? <Check size={18} color={C.good} /> : <Camera size={18} color={C.slate} />}
      <Text style={styles.tileText}>{capitalised(url ? `${kind} added` : `Add ${kind}`)}</Text>
    </Pressable>
  );

  // The current job section disappears when there is no open job, while the jobs list stays. If
  // loading failed and there are no jobs, only the failure line with its retry is drawn; if older
  // jobs are present, the line stands above them. The direction of rows and the text alignment
  // come from useI18n, so the layout follows the language.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} testID="carwash.worker.jobs">
        <Card style={online ? { borderColor: C.aqua } : undefined}>
          <Pressable
            role="switch"
            aria-checked={online}
            onPress={() => void toggle()}
            style={[styles.rowCentre, { flexDirection: row }]}
            testID="carwash.worker.online"
          >
            <Power size={22} color={online ? C.aqua : C.slate} />
            <View style={{ flex: 1 }}>
              <Text style={[styles.bold, { textAlign }]}>
                {online ? t('worker.youOnline', "You're online") : t('worker.youOffline', "You're offline")}
              </Text>
              <Text style={[styles.muted, { textAlign }]}>
                {online ? t('worker.receiving', 'Receiving jobs') : t('worker.turnOn', 'Turn on to get jobs')}
              </Text>
            </View>
            <View testID="carwash.worker.toggle" style={SWITCH_TARGET}>
              <ToggleTrack on={online} />
            </View>
          </Pressable>
        </Card>

        {current ? (
          <View style={styles.gap} testID="carwash.worker.current">
            <View style={[styles.rowCentre, { flexDirection: row, marginBottom: 10 }]}>
              <Text style={[styles.heading, { flex: 1, textAlign }]}>{t('worker.currentJob', 'Current job')}</Text>
              <Badge status={status} />
            </View>
            <View>
              <LiveMap
                you={place ?? undefined}
                worker={sharing && position ? position : undefined}
                route={route?.coords ?? null}
                routeApprox={route?.approx ?? false}
                label={
                  sharing
                    ? position
                      ? t('worker.sharingLoc', 'Sharing your live location')
                      : t('worker.waitingGps', 'Waiting for GPS…')
                    : undefined
                }
              />
              {sharing && firstStep ? (
                <View style={[styles.banner, { flexDirection: row }]} testID="carwash.worker.banner">
                  <Navigation size={16} color="#fff" />
                  <Text style={[styles.bannerText, { textAlign }]} numberOfLines={2}>
                    {firstStep.instruction}
                  </Text>
                  <Text style={styles.bannerText}>{`${Math.round(firstStep.distance)}m`}</Text>
                </View>
              ) : null}
            </View>
            {route ? (
              <View style={[styles.rowCentre, { flexDirection: row, marginTop: 8 }]}>
                <Text style={[styles.muted, { flex: 1, textAlign }]} testID="carwash.worker.eta">
                  {`${route.distanceKm.toFixed(1)} km · ${route.etaMin} min ${t('worker.toCustomer', 'to customer')}`}
                </Text>
                <Btn variant="ghost" small onPress={() => void openExternalMaps(current.lat, current.lng)} testID="carwash.worker.maps">
                  {t('job.openMaps', 'Open in maps')}
                </Btn>
              </View>
            ) : null}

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
                <Text style={[styles.ink, { textAlign }]}>
                  {current.car?.name ? arText(current.car.name) : t('worker.noCar', 'No car')}
                </Text>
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

            {current.car_photo ? (
              <Card style={styles.gap}>
                <Text style={[styles.bold, { textAlign, marginBottom: 8 }]}>{t('worker.carPhoto', "Customer's car photo")}</Text>
                <Photo url={current.car_photo} label={t('worker.theirCar', 'Their car')} />
              </Card>
            ) : null}

            {status === 'arrived' || status === 'washing' ? (
              <View style={styles.gap} testID="carwash.worker.photos">
                <Section title={t('worker.beforeAfter', 'Before / after photos (optional)')}>
                  <View style={{ flexDirection: row, gap: 10 }}>
                    {photoTile('before', current.before_photo)}
                    {photoTile('after', current.after_photo)}
                  </View>
                </Section>
              </View>
            ) : null}

            {stepLabel ? (
              <Btn
                full
                variant={status === 'washing' ? 'good' : 'primary'}
                disabled={stepBusy}
                onPress={() => void advance()}
                style={styles.gap}
                testID="carwash.worker.step"
              >
                {arText(stepLabel)}
              </Btn>
            ) : null}
            <Btn full small variant="danger" onPress={() => setCancelShown(true)} style={styles.gap} testID="carwash.worker.cancel">
              <CircleX size={16} color={C.danger} />
              {t('cancel.job', 'Cancel job')}
            </Btn>
          </View>
        ) : null}

        <View style={styles.gap}>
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
                // Comparing by reference works because current was found in this same array. A
                // copied or mapped list would lose the highlight and the "now" mark.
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
        </View>
      </ScrollView>
      <CancelJobModal visible={cancelShown} onClose={() => setCancelShown(false)} onSubmit={(r) => void cancelJob(r)} />
      <WorkerJobDetailModal
        job={detail}
        visible={!!detail}
        onClose={() => setDetail(null)}
        onCall={(job) => {
          // Closes the modal before navigating, so it does not stay open over the next screen.
          setDetail(null);
          call(job);
        }}
        onChat={(job) => {
          setDetail(null);
          chat(job);
        }}
      />
    </View>
  );
}

/**
 * The rowCentre style sets no flexDirection on purpose of the language: each use adds row from
 * useI18n, and without it the children would stack in a column. The ink style takes the free
 * width, which pushes the muted text after it to the far end. The banner is positioned absolutely,
 * so it lies over the map and takes no space of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  scroll: { padding: 16, paddingBottom: 40 },
  rowCentre: { alignItems: 'center', gap: 10 },
  gap: { marginTop: 12 },
  heading: { fontSize: 18, fontWeight: '700', color: C.ink },
  bold: { fontWeight: '700', color: C.ink, fontSize: 15 },
  ink: { flex: 1, color: C.ink, fontSize: 14 },
  muted: { color: C.slate, fontSize: 13 },
  banner: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    backgroundColor: C.ink,
    borderRadius: 12,
    padding: 10,
    gap: 8,
    alignItems: 'center',
  },
  bannerText: { color: '#fff', fontWeight: '600', fontSize: 13, flexShrink: 1 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: C.aqua, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#fff', fontWeight: '700', fontSize: 18 },
  dashed: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: C.line, borderRadius: 14, padding: 14 },
  tile: {
    flex: 1,
    height: 80,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: C.line,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: '#fff',
  },
  tileDone: { borderStyle: 'solid', borderColor: C.good },
  tileText: { fontSize: 13, color: C.ink, fontWeight: '600' },
  listCard: { marginBottom: 10 },
});
