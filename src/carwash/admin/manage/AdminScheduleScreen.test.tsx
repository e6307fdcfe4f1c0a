/*
 * Mounts the schedule screen against a fake HTTP server and checks what it draws, sends and
 * toasts. Each test first registers the server's answers, then mounts the screen, since the first
 * load begins on mounting. Taps go through test ids, and the assertions read the requests the
 * server recorded or the session's ping.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../../test/fakeServer';

/**
 * The server is awaited before the dynamic imports, so the screen's modules are loaded with it
 * already running.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../../test/render');
const { AdminScheduleScreen } = await import('./AdminScheduleScreen');
const { C } = await import('../../../ui/colors');

/**
 * getByTestId throws when the id is absent, so a tap on a missing control fails the test.
 */
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));

describe('working hours', () => {
  it('wraps the steppers, sends one field per change, and names cards by their day in server order', async () => {
    api.on('GET /schedule', {
      json: [
        { day_of_week: 6, start_hour: 0, end_hour: 23, is_holiday: 0 },
        { day_of_week: 1, start_hour: 8, end_hour: 17, is_holiday: 0 },
        { day_of_week: 5, start_hour: 9, end_hour: 20, is_holiday: 1 },
      ],
    });
    const session = fakeSession();
    await mountScreen(AdminScheduleScreen, { session });
    await settle(() => expect(screen.getByTestId('hours.6')).toBeTruthy());
    // The pattern keeps ids such as hours.6 and drops hours.screen and hours.6.switch, leaving one
    // element per card in document order.
    const cards = [...document.querySelectorAll('[data-testid^="hours."]')].filter((e) =>
      /^hours\.\d$/.test(e.getAttribute('data-testid')!),
    );
    // A header row reads like "SaturdayWorking", so the part before the status word is the day
    // name.
    expect(cards.map((c) => c.textContent?.split(/Working|Holiday/)[0])).toEqual(['Saturday', 'Monday', 'Friday']);
    expect(screen.getByTestId('hours.1.start_hour').textContent).toBe('8:00');
    expect(screen.queryByTestId('hours.5.start_hour')).toBeNull();
    // Opening at 0 steps down to 23, and closing at 23 steps up to 0.
    tap('hours.6.start_hour.down');
    tap('hours.6.end_hour.up');
    // Both taps run before a reload can be drawn, so each computes 8 + 1 and two requests carry 9.
    tap('hours.1.start_hour.up');
    tap('hours.1.start_hour.up');
    tap('hours.5.switch');
    tap('hours.1.switch');
    await settle(() => expect(api.requests.filter((r) => r.method === 'PUT')).toHaveLength(6));
    const bodies = api.requests.filter((r) => r.method === 'PUT').map((r) => [r.path, r.body]);
    expect(bodies).toEqual([
      ['/admin/schedule/6', { start_hour: 23 }],
      ['/admin/schedule/6', { end_hour: 0 }],
      ['/admin/schedule/1', { start_hour: 9 }],
      ['/admin/schedule/1', { start_hour: 9 }],
      ['/admin/schedule/5', { is_holiday: 0 }],
      ['/admin/schedule/1', { is_holiday: 1 }],
    ]);
    expect(session.ping).toHaveBeenCalledWith('Schedule updated', C.good);
  });

  it('toasts a refusal in danger', async () => {
    api.on('GET /schedule', { json: [{ day_of_week: 0, start_hour: 9, end_hour: 9, is_holiday: 0 }] });
    api.on('PUT /admin/schedule/0', { status: 400, json: { error: 'Opening must come before closing' } });
    const session = fakeSession();
    await mountScreen(AdminScheduleScreen, { session });
    await settle(() => expect(screen.getByTestId('hours.0')).toBeTruthy());
    // Sends end_hour 8, which the fake server answers with 400; the toast must carry the server's
    // own text.
    tap('hours.0.end_hour.down');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Opening must come before closing', C.danger));
  });
});
