import { describe, expect, it } from 'vitest';

import { routesFor } from '../src/app/navigation/routes';
import { control, openPage, screenshot, startBrowser } from './harness';
import { openRoute, rootRoute, signIn, waitForRootRoute, type SeedRole } from './session';

const browser = startBrowser();

// Parameters a caller passes, so screens that read them get something of the right shape. The
// messenger's screens open the seeded group, which every role with the messenger belongs to.
const PARAMS: Record<string, object> = {
  Conversation: { id: 2, title: 'Wash team' },
  MessengerCall: { call: { call: { id: 99, state: 'ringing', incoming: true } } },
  ConversationInfo: { id: 2 },
  ChatCustomise: { id: 2, title: 'Wash team' },
  ChatMedia: { id: 2 },
  StatusViewer: { userId: 1 },
  CommunityInfo: { id: 1 },
  Chat: { reqId: 1, me: 'customer', other: 'Reza Ahmadi' },
  Call: { name: 'Reza Ahmadi' },
  ExchangeChat: { id: 1, title: 'Deal 1' },
  SupportThread: { id: 1 },
  EditBooking: { request: { id: 1 }, field: 'time' },
  AdminBookForCustomer: { customerId: 1, customerName: 'Sara Karimi' },
  AdminTrackRequest: { reqId: 1 },
};

const FIRST: Record<SeedRole, string> = {
  customer: 'ServiceSelection',
  worker: 'ServiceSelection',
  boss: 'ServiceSelection',
  admin: 'ServiceSelection',
  exchanger: 'Tabs',
};

describe.each(['customer', 'worker', 'boss', 'admin', 'exchanger'] as const)('%s', (role) => {
  it('signs in, lands on the first route and opens every route of the role without a console error', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    // The sweep opens a call and a community that exist for nobody; the server answers those two
    // with 404, which the screens show as gone. Every other failed answer still counts (each is
    // also listed with its address).
    w.expectProblem(/^HTTP 404: GET \S+\/api\/chat\/(calls\/99|communities\/1)$/);
    // It also opens the wash chat of request 1 and the chat of deal 1, and the exchanger's desk, for
    // every role: the server refuses those that are not the role's (404, 403), and the screens show
    // that. Whether the answer comes before the next route opens depends on the machine's speed.
    w.expectProblem(/^HTTP 404: GET \S+\/api\/(requests\/1|exchange\/orders\/1)\/messages$/);
    w.expectProblem(/^HTTP 403: GET \S+\/api\/exchange\/desk\/\S+$/);
    w.expectProblem(/^console: Failed to load resource: the server responded with a status of 403 \(Forbidden\)$/);
    w.expectProblem(/^console: Failed to load resource: the server responded with a status of 404 \(Not Found\)$/);
    await signIn(w.page, role);
    await waitForRootRoute(w.page, FIRST[role]);
    expect((await rootRoute(w.page))?.name).toBe(FIRST[role]);
    await w.page.waitForTimeout(400);
    await screenshot(w.page, `role-${role}-first`);
    for (const spec of routesFor(role)) {
      await openRoute(w.page, spec.name, PARAMS[spec.name]);
      await waitForRootRoute(w.page, spec.name, 5000);
      await w.page.waitForTimeout(30);
      if (spec.name === 'Tabs' || spec.name === 'CarWash') {
        await w.page.waitForTimeout(300);
        await screenshot(w.page, `role-${role}-${spec.name}`);
      }
    }
    w.assertClean();
    await w.context.close();
  });
});
