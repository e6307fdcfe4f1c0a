/*
 * Checks the pure rules of the details screen on small literal records, with nothing mocked. The
 * safety number case calls the real `safetyNumber`, so it needs that function to give the same
 * result whichever of the two keys comes first. The other cases go through the edit right, the
 * other person, the timer table and the missing key marker.
 */
import { describe, expect, it } from 'vitest';

import { safetyNumber } from '../crypto';
import { hasEditRight, lacksKey, otherPerson, peerKey, safetyFor, timerEntry } from './rules';

/**
 * 43 letters and one padding sign make 44 characters, the Base64 length of 32 bytes.
 */
const A = 'A'.repeat(43) + '=';
const B = 'B'.repeat(43) + '=';

describe('details rules', () => {
  it.each([
    ['admin', { id: 1, i_am_admin: true }, true],
    ['member, editing open', { id: 1, only_admins_edit: false }, true],
    ['member, editing for admins', { id: 1, only_admins_edit: true }, false],
    ['member, editing missing', { id: 1 }, false],
  ])('edit right: %s', (_n, c, want) => expect(hasEditRight(c)).toBe(want));

  it('both sides of a direct chat reach the same safety number; none in groups or without a peer key', () => {
    const mineSide = safetyFor(
      { id: 1, kind: 'direct' },
      [
        { user_id: 1, public_key: A },
        { user_id: 2, public_key: B },
      ],
      A,
    );
    // The ring is the same and only `mine` changes: `peerKey` now skips B and finds A.
    const theirSide = safetyFor(
      { id: 1, kind: 'direct' },
      [
        { user_id: 1, public_key: A },
        { user_id: 2, public_key: B },
      ],
      B,
    );
    expect(mineSide).toBe(safetyNumber(A, B));
    expect(mineSide).toBe(theirSide);
    // B would do as a peer key here, so the null comes from the group check alone.
    expect(safetyFor({ id: 1, kind: 'group' }, [{ user_id: 2, public_key: B }], A)).toBeNull();
    expect(
      safetyFor(
        { id: 1, kind: 'direct' },
        [
          { user_id: 1, public_key: A },
          { user_id: 2, public_key: '' },
        ],
        A,
      ),
    ).toBeNull();
    expect(safetyFor({ id: 1, kind: 'direct' }, [{ user_id: 2, public_key: B }], null)).toBeNull();
    expect(peerKey([{ user_id: 1, public_key: A }], A)).toBeNull();
  });

  it('the other person: none with oneself or in groups', () => {
    // Own id 1 stands first, so the search has to skip it to reach Reza.
    const members = [{ id: 1 }, { id: 2, name: 'Reza' }];
    expect(otherPerson({ id: 1, kind: 'direct', members }, 1)?.name).toBe('Reza');
    expect(otherPerson({ id: 1, kind: 'direct', members: [{ id: 1 }] }, 1)).toBeNull();
    expect(otherPerson({ id: 1, kind: 'group', members }, 1)).toBeNull();
  });

  it('timer values, an unknown one, and the key marker', () => {
    expect([0, 86400, 604800, 7776000, 3600].map((s) => timerEntry(s)?.[2] ?? null)).toEqual([
      'Off',
      '24 hours',
      '7 days',
      '90 days',
      null,
    ]);
    expect(lacksKey([{ user_id: 2, public_key: '' }], 2)).toBe(true);
    expect(lacksKey([{ user_id: 2, public_key: B }], 2)).toBe(false);
    // No entry at all is not a missing key; only an entry with an empty key counts.
    expect(lacksKey([], 2)).toBe(false);
  });
});
