/*
 * Shows one call and ties together a CallSession, the web page that carries the media, and the
 * controls. The session is created on mount and reports through setView, and the name, status,
 * page and controls are all worked out from that view. Page messages and load errors go into the
 * session, and the session's scripts go back to the page through the page ref. Presses reach the
 * same session through its own ref, and unmounting closes it.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { changeChatCall, chatCallState } from '../../api/chat';
import { FlowRestart } from '../../navigation/FlowRestart';
import { WebPage, type WebPageHandle } from '../../platform';
import { useI18n } from '../../ui/i18n';
import { CALL_BASE_URL, CALL_HTML } from './callPage';
import { nameLine, ringingOthers, statusText, type CallState, type ChatCall } from './callRules';
import { CallSession, type CallServer, type CallView } from './callSession';
import { Mic, MicOff, Phone, PhoneOff } from './icons';

/**
 * The call page's style repeats the background value, so change both together or the page will
 * stand out from the screen around it.
 */
export const CALL_COLOURS = {
  background: '#141b23',
  status: '#c5d0df',
  accept: '#218356',
  mute: '#344355',
  end: '#b52e43',
} as const;

export type Params = { MessengerCall: { call: ChatCall } };

/**
 * Adapts the chat API to what CallSession expects. The casts of id only satisfy the type checker:
 * a string id is passed on as a string.
 */
const server: CallServer = {
  state: (id, signal) => chatCallState<ChatCall>(id as number, signal) as Promise<CallState>,
  change: (id, action, sdp, signal, extra) => changeChatCall(id as number, action, sdp, signal, extra),
};

/** The route's call: the record itself, or a call state that carries it. */
function routeCall(v: unknown): ChatCall {
  if (!v || typeof v !== 'object') return {};
  const outer = v as ChatCall;
  // For example, { call: { id: 7, state: 'ringing' }, signals: [] } gives the inner record, while
  // { id: 7, state: 'ringing' } is returned as it is. A state field on the outer object marks it
  // as the record itself, even if it also has a call field.
  return outer.call && typeof outer.call === 'object' && !Array.isArray(outer.call) && !('state' in outer)
    ? (outer.call as ChatCall)
    : outer;
}

/**
 * A call on full screen: who, its state, the call page while it is up, and the controls. The call
 * lives only in the page that opened it: after a reload the screen goes back (a call that still
 * rings is offered again by the incoming-call watcher).
 */
export function MessengerCallScreen() {
  const call = useRoute<RouteProp<Params, 'MessengerCall'>>().params?.call;
  // The check sits in a component of its own so that no session is created when the route has no
  // call.
  return call && typeof call === 'object' ? <CallOnScreen /> : <FlowRestart back />;
}

function CallOnScreen() {
  const route = useRoute<RouteProp<Params, 'MessengerCall'>>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const page = useRef<WebPageHandle>(null);
  const session = useRef<CallSession | null>(null);
  // Kept in state so that the object stays the same for the life of the screen. It is the effect's
  // only dependency, so later route params do not restart the session.
  const [first] = useState(() => routeCall(route.params?.call));
  // Until the session first reports, the route's record is shown, so the name and status are there
  // before the server answers.
  const [view, setView] = useState<CallView>(() => ({
    call: first,
    message: null,
    mediaReady: false,
    connected: false,
    muted: false,
    acceptPending: false,
    finished: false,
  }));

  useEffect(() => {
    // The page ref is read each time a script runs, because the page is mounted only while the
    // call is answered. A script that comes with no page mounted is dropped.
    const s = new CallSession(first, server, (script) => page.current?.run(script), setView);
    session.current = s;
    s.start();
    return () => {
      // Covers leaving without the end control, such as by a back gesture. After the end control
      // it is a second close of the same session, so close must stay harmless when repeated.
      s.close();
      if (session.current === s) session.current = null;
    };
  }, [first]);

  const call = view.call;
  // Any message takes down the page and the mute control, even while the record still says
  // answered, as after a page that failed to load.
  const answered = call.state === 'answered' && !view.message;
  const video = call.video === true;
  const others = ringingOthers(call, t);
  // The session is closed first, so the call is ended even when there is no screen to go back to.
  const close = () => {
    session.current?.close();
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 36, paddingBottom: insets.bottom + 28 }]} testID="call.screen">
      <Text style={styles.name} numberOfLines={2} testID="call.name">
        {nameLine(call, t)}
      </Text>
      {call.group === true ? (
        <Text style={styles.others} testID="call.others">
          {others}
        </Text>
      ) : null}
      <Text style={styles.status} accessibilityLiveRegion="polite" testID="call.status">
        {statusText(call, view.connected, view.message, t)}
      </Text>
      <View style={styles.middle}>
        {answered ? (
          <WebPage
            ref={page}
            html={CALL_HTML}
            baseUrl={CALL_BASE_URL}
            media
            interactive={false}
            onMessage={(text) => session.current?.pageMessage(text)}
            onError={() => session.current?.pageFailed()}
            style={video ? styles.page : styles.hiddenPage}
            testID="call.page"
          />
        ) : null}
      </View>
      <View style={styles.controls}>
        {call.state === 'ringing' && call.incoming === true && !view.message ? (
          <Pressable
            onPress={() => session.current?.accept()}
            disabled={view.acceptPending}
            style={[styles.circle, { backgroundColor: CALL_COLOURS.accept, opacity: view.acceptPending ? 0.5 : 1 }]}
            accessibilityRole="button"
            accessibilityLabel={t('chat.callAccept', 'Accept call')}
            accessibilityState={{ disabled: view.acceptPending }}
            testID="call.accept"
          >
            <Phone size={26} color="#ffffff" />
          </Pressable>
        ) : null}
        {answered ? (
          <Pressable
            onPress={() => session.current?.toggleMute()}
            disabled={!view.mediaReady}
            style={[styles.circle, { backgroundColor: CALL_COLOURS.mute, opacity: view.mediaReady ? 1 : 0.5 }]}
            accessibilityRole="button"
            accessibilityLabel={view.muted ? t('chat.callUnmute', 'Unmute') : t('chat.callMute', 'Mute')}
            accessibilityState={{ disabled: !view.mediaReady }}
            testID="call.mute"
          >
            {view.muted ? <MicOff size={26} color="#ffffff" /> : <Mic size={26} color="#ffffff" />}
          </Pressable>
        ) : null}
        <Pressable
          onPress={close}
          style={[styles.circle, { backgroundColor: CALL_COLOURS.end }]}
          accessibilityRole="button"
          accessibilityLabel={t('chat.callEnd', 'End or close call')}
          testID="call.end"
        >
          <PhoneOff size={26} color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In a voice call the page shrinks to one transparent pixel instead of being unmounted, because it
 * still holds the microphone and plays the other side's sound. The minHeight of others keeps the
 * status line from jumping when that text becomes empty.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CALL_COLOURS.background, alignItems: 'center' },
  name: { color: '#ffffff', fontSize: 25, fontWeight: '700', textAlign: 'center', paddingHorizontal: 24 },
  others: { color: CALL_COLOURS.status, fontSize: 14, marginTop: 6, minHeight: 18, textAlign: 'center' },
  status: { color: CALL_COLOURS.status, fontSize: 15, marginTop: 8, textAlign: 'center' },
  middle: { flex: 1, alignSelf: 'stretch', marginVertical: 20 },
  page: { flex: 1, alignSelf: 'stretch' },
  hiddenPage: { width: 1, height: 1, opacity: 0 },
  controls: { flexDirection: 'row', gap: 28, justifyContent: 'center' },
  circle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
});
