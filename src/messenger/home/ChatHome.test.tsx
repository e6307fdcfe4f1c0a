/*
 * Mounts the whole messenger home on a fake server with no chats, and checks the tab bar, the
 * offline notice and what a press on the active and on another tab does.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * Awaited before the dynamic imports below, so the server is running by the time ChatHome and its
 * screens are loaded.
 */
const api = await startFakeServer();
const { mountScreen, settle, fakeSession } = await import('../../test/render');
const { ChatHome } = await import('./ChatHome');

describe('the messenger home', () => {
  it('opens on the chats with its own tab bar; a tab press switches, the active tab stays as it is', async () => {
    api.on('GET /chat/keys/mine', { json: { key: null } });
    api.on('GET /chat/conversations', { json: { conversations: [] } });
    await mountScreen(ChatHome, { session: fakeSession({ wsOffline: true }) });
    await settle(() => expect(screen.getByTestId('chat.list')).toBeTruthy(), 10000);
    expect(screen.getByTestId('chat.list.offline').textContent).toBe('Live updates unavailable');
    // The four labels run together because textContent joins them; this pins both their wording
    // and their order.
    expect(screen.getByTestId('chat.tabs').textContent).toBe('ChatsUpdatesCommunitiesCalls');
    // The count before the press is the baseline: pressing the tab already shown must not send
    // another request for the conversations.
    const loads = api.sent('GET /chat/conversations').length;
    fireEvent.click(screen.getByTestId('chat.tab.ChatsTab'));
    await settle();
    expect(api.sent('GET /chat/conversations').length).toBe(loads);
    fireEvent.click(screen.getByTestId('chat.tab.UpdatesTab'));
    await settle(() => expect(screen.getByTestId('chat.updates')).toBeTruthy());
    expect(screen.getByTestId('chat.tab.UpdatesTab').getAttribute('aria-selected')).toBe('true');
  });
});
