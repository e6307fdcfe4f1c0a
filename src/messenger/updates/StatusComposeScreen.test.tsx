import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { imagePickerFacility } from '../../platform';
import { fakeSession } from '../../test/render';
import { openMessage, publicKeyFor, randomBytes, toB64 } from '../crypto';
import { deferred, openRoute, tick } from './route.testing';

vi.mock('../../api/chat', async (orig) => ({
  ...(await orig<typeof import('../../api/chat')>()),
  statusPost: vi.fn(),
}));
vi.mock('../crypto', async (orig) => ({
  ...(await orig<typeof import('../crypto')>()),
  statusAudienceRing: vi.fn(),
  sealAndUpload: vi.fn(),
}));

const api = await import('../../api/chat');
const crypto = await import('../crypto');
const { StatusComposeScreen } = await import('./StatusComposeScreen');
const { sealStatus, STATUS_BACKGROUNDS } = await import('./status');

const secret = randomBytes(32);
const READY = { ready: true, keys: [{ user_id: 1, public_key: toB64(publicKeyFor(secret)) }] };
const asReader = (body: Record<string, unknown>) => ({ ...body, key: (body.keys as { wrapped_key: string; wrap_nonce: string }[])[0] });

const picker = {
  requestLibraryPermission: vi.fn(async () => 'granted' as const),
  pickFromLibrary: vi.fn(async () => ({ status: 'picked' as const, images: [{ uri: 'file:///photo.jpg', mimeType: 'image/jpeg' }] })),
  takePhoto: vi.fn(async () => ({ status: 'cancelled' as const })),
};

beforeEach(() => imagePickerFacility.set(picker));
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

async function compose(ring: unknown, params?: object) {
  const answer = deferred<unknown>();
  vi.mocked(crypto.statusAudienceRing).mockReturnValue(answer.promise as never);
  vi.mocked(api.statusPost).mockResolvedValue({} as never);
  const session = fakeSession();
  await openRoute('StatusCompose', StatusComposeScreen, params, session);
  vi.useFakeTimers();
  return {
    session,
    arrive: async () => {
      answer.resolve(ring);
      await tick();
    },
  };
}
const send = async () => {
  fireEvent.click(screen.getByTestId('chat.statusCompose.send'));
  await tick();
  await tick();
};

describe('the status composer', () => {
  it('says there is no key before anything else: before the ring arrives, and when it is not ready', async () => {
    const { session, arrive } = await compose({ ready: false, keys: [] });
    fireEvent.change(screen.getByTestId('chat.statusCompose.text'), { target: { value: 'hello' } });
    await send();
    expect(session.ping).toHaveBeenLastCalledWith('Open a conversation once so there is a key to encrypt with.', expect.any(String));
    await arrive();
    // Even with nothing typed, the key test comes first.
    fireEvent.change(screen.getByTestId('chat.statusCompose.text'), { target: { value: '' } });
    await send();
    expect(session.ping).toHaveBeenCalledTimes(2);
    expect(api.statusPost).not.toHaveBeenCalled();
  });

  it('with the ring ready an empty text and no photo do nothing at all', async () => {
    const { session, arrive } = await compose(READY);
    await arrive();
    fireEvent.change(screen.getByTestId('chat.statusCompose.text'), { target: { value: '   ' } });
    await send();
    expect(session.ping).not.toHaveBeenCalled();
    expect(api.statusPost).not.toHaveBeenCalled();
  });

  it('posts a text sealed for the ring on the chosen colour, with no plain text, and goes back', async () => {
    const { arrive } = await compose(READY);
    await arrive();
    fireEvent.change(screen.getByTestId('chat.statusCompose.text'), { target: { value: '  good morning ' } });
    fireEvent.click(screen.getByTestId('chat.statusCompose.swatch.5E47DE'));
    await send();
    const body = vi.mocked(api.statusPost).mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['background', 'ciphertext', 'enc_v', 'eph_pk', 'keys', 'kind', 'nonce']);
    expect(body).toMatchObject({ kind: 'text', background: '#5E47DE' });
    expect(JSON.stringify(body)).not.toContain('good morning');
    expect(openMessage(asReader(body), secret)).toBe('good morning');
    expect(screen.queryByTestId('chat.statusCompose')).toBeNull();
  });

  it('keeps the text as the caption through picking a photo and dropping it again', async () => {
    const { arrive } = await compose(READY);
    await arrive();
    fireEvent.change(screen.getByTestId('chat.statusCompose.text'), { target: { value: 'look' } });
    fireEvent.click(screen.getByTestId('chat.statusCompose.library'));
    await tick();
    expect((screen.getByTestId('chat.statusCompose.caption') as HTMLTextAreaElement).value).toBe('look');
    fireEvent.click(screen.getByTestId('chat.statusCompose.dropPhoto'));
    await tick();
    expect((screen.getByTestId('chat.statusCompose.text') as HTMLTextAreaElement).value).toBe('look');
  });

  it('kind "photo" opens the library at once; a failed upload shows its message and keeps the photo', async () => {
    vi.mocked(crypto.sealAndUpload).mockRejectedValueOnce(new Error('the photo could not be uploaded'));
    const { session, arrive } = await compose(READY, { kind: 'photo' });
    await arrive();
    expect(picker.pickFromLibrary).toHaveBeenCalledWith({ quality: 0.7 });
    expect(screen.getByTestId('chat.statusCompose.photo')).toBeTruthy();
    await send();
    expect(session.ping).toHaveBeenLastCalledWith('the photo could not be uploaded', expect.any(String));
    expect(screen.getByTestId('chat.statusCompose.photo')).toBeTruthy();
  });
});

describe('sealing a status', () => {
  it('seals a photo caption under the photo key, an all-space caption as empty, and sends no background', async () => {
    const messageKey = randomBytes(32);
    const upload = vi.fn(async () => ({ media_url: '/uploads/a.bin', media_mime: 'image/jpeg', media_size: 9, messageKey }));
    const body = (await sealStatus({ text: '   ', background: STATUS_BACKGROUNDS[3], photo: { uri: 'file:///p.jpg' } }, READY, upload))!;
    expect(body).toMatchObject({ kind: 'image', media_url: '/uploads/a.bin' });
    expect(body.background).toBeUndefined();
    expect(openMessage(asReader(body), secret)).toBe('');
    expect(crypto.messageKeyOf(asReader(body), secret)).toEqual(messageKey);
  });
});
