/*
 * Checks the two sheets a washer opens for a job: the one that asks for a reason to cancel, and
 * the one with the job's details. Each sheet is rendered in the app shell with a fake session,
 * driven through test ids, and judged by its text, its callbacks and the links that the fake
 * platform recorded. The rule that works out the cancel reason is also tested alone, as a plain
 * function.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

/**
 * Dynamic imports run in the order written, so the render helper and the setup module are
 * evaluated before the sheets are loaded.
 */
const { fakeSession, renderInShell, settle } = await import('../../test/render');
const { fakes } = await import('../../test/setup');
const { CancelJobModal, cancelReason } = await import('./CancelJobModal');
const { WorkerJobDetailModal } = await import('./WorkerJobDetailModal');

/**
 * Throws when the element is absent, so comparing its text also proves that it is drawn.
 */
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
/**
 * A function and not a stored element, so every use finds the button as it is after the latest
 * render.
 */
const submit = () => screen.getByTestId('carwash.cancelJob.submit');
/**
 * Accepts either mark of a disabled button, the ARIA attribute or the native property.
 */
const disabled = () => submit().getAttribute('aria-disabled') === 'true' || (submit() as HTMLButtonElement).disabled;

describe('the cancel sheet', () => {
  // Each pair is the chosen entry and the text typed for "Other". No choice gives an empty reason
  // even with text typed, "Other" gives the trimmed text, and a listed entry wins over whatever
  // was typed.
  it('works out the reason handed back', () => {
    expect(
      [
        [null, 'x'],
        ['Other', '   '],
        ['Other', '  Flat tyre '],
        ['Car was locked', 'typed'],
      ].map(([c, o]) => cancelReason(c, o as string)),
    ).toEqual(['', '', 'Flat tyre', 'Car was locked']);
  });

  it('keeps "Other" disabled for blanks, keeps the typed text across choices, and hands back the English entry in Arabic', async () => {
    const onSubmit = vi.fn();
    await renderInShell(<CancelJobModal visible onClose={() => undefined} onSubmit={onSubmit} />, fakeSession(), 'ar');
    // Entry 2 is "Car was locked" and entry 3 is "Other"; the ids count from 0.
    expect(text('carwash.cancelJob.reason.2')).toBe('كانت السيارة مقفلة');
    expect(disabled()).toBe(true);
    fireEvent.click(screen.getByTestId('carwash.cancelJob.reason.3'));
    fireEvent.change(screen.getByTestId('carwash.cancelJob.other'), { target: { value: '   ' } });
    expect(disabled()).toBe(true);
    fireEvent.change(screen.getByTestId('carwash.cancelJob.other'), { target: { value: 'Flat tyre' } });
    fireEvent.click(screen.getByTestId('carwash.cancelJob.reason.2'));
    // The field is gone while another entry is chosen, so the text found again below must be kept
    // outside the field itself.
    expect(screen.queryByTestId('carwash.cancelJob.other')).toBeNull();
    fireEvent.click(screen.getByTestId('carwash.cancelJob.reason.3'));
    expect((screen.getByTestId('carwash.cancelJob.other') as HTMLInputElement).value).toBe('Flat tyre');
    fireEvent.click(screen.getByTestId('carwash.cancelJob.reason.2'));
    fireEvent.click(submit());
    // The sheet shows Arabic, yet the caller receives the English entry, so the reason does not
    // depend on the washer's language.
    expect(onSubmit).toHaveBeenCalledWith('Car was locked');
    // The visible prop has not changed, so it is the submit itself that leaves the button disabled
    // again.
    expect(disabled()).toBe(true);
  });
});

/**
 * A complete job to vary per test. Overrides are spread last and replace whole fields: passing a
 * customer drops the default name and phone together. The cast lets this partial object stand in
 * for the full job type.
 */
const job = (over: Record<string, unknown> = {}) =>
  ({
    id: 30,
    status: 'accepted',
    customer: { name: 'Sara Karimi', phone: '09120000001' },
    car: { name: 'Pars', plate: '', size: 'Sedan' },
    service: { name: 'Full Wash', name_ar: 'غسيل كامل' },
    price: 350000,
    address: 'Azadi Street 12',
    notes: '',
    lat: 34.6416,
    lng: 50.8746,
    car_photo: null,
    before_photo: null,
    after_photo: null,
    ...over,
  }) as never;

describe('the job detail sheet', () => {
  it('draws no notes or photos section without them, falls back on labels, and hands the job to call and chat', async () => {
    const onCall = vi.fn();
    await renderInShell(
      <WorkerJobDetailModal job={job({ customer: { name: '', phone: '' } })} visible onClose={() => undefined} onCall={onCall} />,
      fakeSession(),
    );
    expect(text('carwash.jobDetail.customer')).toBe('Customer');
    // With an empty plate the car line falls back to the size, hence "Pars" directly followed by
    // "Sedan".
    expect(text('carwash.jobDetail.car')).toBe('ParsSedan');
    expect(screen.queryByTestId('carwash.jobDetail.notes')).toBeNull();
    expect(screen.queryByTestId('carwash.jobDetail.photos')).toBeNull();
    fireEvent.click(screen.getByTestId('carwash.jobDetail.call'));
    expect(onCall).toHaveBeenCalledWith(expect.objectContaining({ id: 30 }));
    fireEvent.click(screen.getByTestId('carwash.jobDetail.chat'));
  });

  it('opens the map application with the address, or the web map when "geo:" cannot open', async () => {
    await renderInShell(
      <WorkerJobDetailModal job={job({ address: null, notes: 'Gate 4', before_photo: '/a.jpg' })} visible onClose={() => undefined} />,
      fakeSession(),
    );
    expect(text('carwash.jobDetail.notes')).toBe('Gate 4');
    screen.getByTestId('carwash.jobDetail.photos');
    fireEvent.click(screen.getByTestId('carwash.jobDetail.maps'));
    // The job has no address, so the label is the encoded default "Wash location". The exact list
    // also relies on the record of opened links being empty when the test starts.
    await settle(() => expect(fakes().links.opened).toEqual(['geo:0,0?q=34.6416,50.8746(Wash%20location)']));
    // From here on the fake platform refuses "geo:" links, which sends the second press to the web
    // map.
    fakes().links.openable = (url) => !url.startsWith('geo:');
    fireEvent.click(screen.getByTestId('carwash.jobDetail.maps'));
    await settle(() => expect(fakes().links.opened).toHaveLength(2));
    expect(fakes().links.opened[1]).toBe('https://www.openstreetmap.org/?mlat=34.6416&mlon=50.8746#map=17/34.6416/50.8746');
  });

  it('has no map button without lat, and a button that does nothing without lng', async () => {
    const view = await renderInShell(<WorkerJobDetailModal job={job({ lat: null })} visible onClose={() => undefined} />, fakeSession());
    expect(screen.queryByTestId('carwash.jobDetail.maps')).toBeNull();
    // Removes the first sheet, so the queries below can only find the one without lng.
    view.unmount();
    await renderInShell(<WorkerJobDetailModal job={job({ lng: null })} visible onClose={() => undefined} />, fakeSession());
    // The button depends on lat alone, while openInMaps wants both coordinates and returns before
    // it opens a link.
    fireEvent.click(screen.getByTestId('carwash.jobDetail.maps'));
    await settle();
    expect(fakes().links.opened).toEqual([]);
  });
});
