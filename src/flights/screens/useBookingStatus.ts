/*
 * Keeps one flight booking current on screen and gives the screen its actions. Poll replies go
 * through show, which stores the booking and hands it to firstRules, so the rules request waits on
 * booking data; the reply to stop takes the same path. The poll and the three actions share one
 * message, line, where the latest writer wins. After an await or a reply, state is set only while
 * the alive ref is true.
 */
import { useEffect, useRef, useState } from 'react';

import {
  cancelFlightBooking,
  flightNotifyWhenDone,
  flightRules,
  flightRulesTranslate,
  getFlightBooking,
  type FlightBookingReply,
  type FlightCancellationRules,
} from '../../api';
import { useI18n } from '../../ui/i18n';
import { isTerminal, pollDelay, RETRY_MS, statusOf, textOf, type FlightBookingRecord } from '../booking';
import type { RulesState } from '../components/CancelRulesCard';
import { failureText } from '../passengers';
import { openTicket, ticketFailure } from '../ticket';

type Translation = FlightCancellationRules & { lang?: string };

/**
 * The found flag alone is not enough for 'done': with found true, tiers [] and a blank text it
 * falls through to 'busy' or 'none', so the card is not told there are rules when nothing can be
 * listed.
 */
function rulesStateOf(r: FlightCancellationRules): RulesState {
  const tiers = Array.isArray(r.tiers) ? r.tiers : [];
  if (r.found === true && (tiers.length > 0 || !!textOf(r.text))) return 'done';
  return r.rate_limited === true ? 'busy' : 'none';
}

/**
 * One booking followed live (a chained poll until an end state), its cancellation rules asked once
 * and translated on request, and the status screen's calls: ticket, stop tracking, tell me when done.
 */
export function useBookingStatus(bookingId: number, whenTold: () => void) {
  const { t, lang } = useI18n();
  const [booking, setBooking] = useState<FlightBookingRecord | null>(null);
  const [line, setLine] = useState('');
  const [rules, setRules] = useState<FlightCancellationRules | null>(null);
  const [rulesState, setRulesState] = useState<RulesState>('idle');
  const rulesAsked = useRef(false);
  const [translation, setTranslation] = useState<Translation | null>(null);
  const [showTranslation, setShowTranslation] = useState(false);
  const [translating, setTranslating] = useState(false);
  const [translateError, setTranslateError] = useState('');
  const [opening, setOpening] = useState(false);
  const [telling, setTelling] = useState(false);
  const [stopping, setStopping] = useState(false);
  // A ref, not state, because replies arriving later must read the current value rather than the
  // one captured when the request began.
  const alive = useRef(true);

  // Does not look at rulesAsked, so the card can call it again after 'busy' or 'failed'; that
  // guard belongs to firstRules alone.
  const askRules = (id: number) => {
    setRulesState('loading');
    flightRules(id).then(
      (r) => {
        if (!alive.current) return;
        setRules(r);
        setRulesState(rulesStateOf(r));
      },
      () => alive.current && setRulesState('failed'),
    );
  };

  // the rules are asked once per screen, the first time a booking with an airline shows
  const firstRules = (b: FlightBookingRecord) => {
    // A booking without an airline leaves the flag unset, so a later poll reply that has one can
    // still start the request.
    if (rulesAsked.current || b.id == null || !textOf(b.airline)) return;
    // Set before the request goes out; otherwise the next poll reply could send a second one while
    // the first is pending.
    rulesAsked.current = true;
    const given = b.cancellation_rules;
    if (given && typeof given === 'object') {
      const r = given as FlightCancellationRules;
      setRules(r);
      setRulesState(r.found === true ? 'done' : 'none');
    } else askRules(b.id);
  };
  const show = (b: FlightBookingRecord) => {
    setBooking(b);
    firstRules(b);
  };

  // the chained poll: one request at a time, the next scheduled after its reply or failure
  useEffect(() => {
    // Needed when bookingId changes: the cleanup has just set this to false, and without the reset
    // the new booking's replies would be dropped.
    alive.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const poll = () => {
      timer = null;
      getFlightBooking<FlightBookingReply>(bookingId).then(
        (reply) => {
          if (!alive.current) return;
          const b = reply?.booking ?? null;
          if (b) show(b);
          // A good reply also wipes a message left by ticket, stop or tellMe, since they share
          // this line.
          setLine('');
          // A terminal status schedules nothing, and that is what ends the chain.
          if (!isTerminal(statusOf(b))) timer = setTimeout(poll, pollDelay(reply?.poll_ms));
        },
        (e) => {
          // A failed poll keeps the last booking on screen and tries again after RETRY_MS.
          if (!alive.current) return;
          setLine(failureText(e));
          timer = setTimeout(poll, RETRY_MS);
        },
      );
    };
    poll();
    return () => {
      alive.current = false;
      // The timer is null while a request is in flight; in that case the alive check stops the
      // reply from scheduling another poll.
      if (timer) clearTimeout(timer);
    };
  }, [bookingId]);

  // a translation of another language gives way to the airline's own rules
  const translationShown = showTranslation && translation?.lang === lang;

  // Hiding keeps the stored translation, so showing it again in the same language sends nothing.
  // With an 'en' translation stored and the app switched to 'ar', translationShown is false and
  // the next press asks for 'ar'.
  const toggleTranslation = async () => {
    setTranslateError('');
    if (translationShown) return setShowTranslation(false);
    if (translation && translation.lang === lang) return setShowTranslation(true);
    if (!booking) return;
    setTranslating(true);
    try {
      const reply = await flightRulesTranslate(booking.id, lang);
      if (!alive.current) return;
      // A reply that names no language is tagged with the one asked for, as translationShown
      // compares this tag with the current language.
      setTranslation({ ...reply, lang: reply.lang ?? lang });
      setShowTranslation(true);
    } catch (e) {
      if (alive.current)
        setTranslateError(e instanceof Error && e.message ? e.message : t('flight.translateFailed', 'Could not translate right now.'));
    } finally {
      if (alive.current) setTranslating(false);
    }
  };

  const ticket = async () => {
    if (!booking || opening) return;
    setOpening(true);
    try {
      await openTicket(booking);
    } catch (e) {
      if (alive.current) setLine(ticketFailure(t, e));
    } finally {
      if (alive.current) setOpening(false);
    }
  };

  const stop = async () => {
    if (stopping) return;
    setStopping(true);
    try {
      const reply = await cancelFlightBooking(bookingId);
      // The poll timer is left running; if the booking is now in an end state, the next poll sees
      // it and stops the chain.
      if (alive.current && reply?.booking) show(reply.booking);
    } catch (e) {
      if (alive.current) setLine(failureText(e));
    } finally {
      if (alive.current) setStopping(false);
    }
  };

  const tellMe = async () => {
    if (telling) return;
    setTelling(true);
    try {
      await flightNotifyWhenDone(bookingId);
      // Reached only when the request succeeded; a refusal goes to line instead.
      whenTold();
    } catch (e) {
      if (alive.current) setLine(failureText(e));
    } finally {
      if (alive.current) setTelling(false);
    }
  };

  return {
    booking,
    line,
    rules,
    translation,
    opening,
    telling,
    stopping,
    ticket,
    stop,
    tellMe,
    card: { rulesState, translating, translationShown, toggleTranslation, translateError, askRules },
  };
}
