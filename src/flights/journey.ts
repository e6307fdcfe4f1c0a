import { useEffect, useRef } from 'react';

import { flightTrack } from '../api';

/**
 * The booking journey of one passenger form: form_open once on opening, whose reply's `journey`
 * becomes the handle; form_leave on leaving while a handle is held and nothing was booked. A reply
 * that comes after the form has gone is dropped, so it leaves no form_leave behind.
 */
export function useFormJourney(search: unknown, flight: unknown) {
  const handle = useRef<unknown>(null);
  const booked = useRef(false);
  const opened = useRef({ search, flight });
  useEffect(() => {
    let live = true;
    void flightTrack({ event: 'form_open', search: opened.current.search, flight: opened.current.flight }).then((reply) => {
      const journey = reply && typeof reply === 'object' ? (reply as { journey?: unknown }).journey : undefined;
      if (live && journey !== undefined && journey !== null) handle.current = journey;
    });
    return () => {
      live = false;
      if (handle.current !== null && !booked.current) void flightTrack({ event: 'form_leave', journey: handle.current });
    };
  }, []);
  return {
    journey: () => handle.current,
    markBooked: () => {
      booked.current = true;
    },
  };
}
