/*
 * Reads the client sources as plain text, cuts them into exported calls and keeps those that
 * contain 'POST'. Three tests then compare the names found with `KEYED_CALLS`, `TOPUP_ACTIONS` and
 * `NOT_ACTIONS`, in both directions: a call found must be listed, and a name listed must still be
 * found. Nothing is sent and no client function is run, so the result depends on how the sources
 * are written, down to quotes and line starts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { KEYED_CALLS } from './keyedCalls.testing';

/**
 * Every POST of the server client and of the top-up service's own client, read from their
 * sources. A call that creates a record or moves money must send its request key and be done
 * only on the reply's shape (the action path); any other must be named below with why it does
 * neither, so a new call cannot slip past both.
 */

/** The top-up client's own actions, each checked through the action path's reply check. */
const TOPUP_ACTIONS = ['order', 'adminRefund', 'adminAddProduct'];

/**
 * The tests look only at the names in `NOT_ACTIONS`, not at these reasons, so choosing the right
 * one is up to whoever adds the entry.
 */
const ASKS = 'asks: the server works something out and keeps nothing';
const SIGNS_IN = 'signs in: answered with a session, before there is an account to key by';
/**
 * Such a call can go without a key because a repeat changes nothing: a second rejection of the
 * same top-up request is turned down by the server.
 */
const STEP = 'moves a record one step on: the server refuses the same step a second time';
const SETS = 'sets or marks something: done twice it stays the same';
const TELLS = 'tells the server of a passing moment (typing, a position, a read mark)';

/**
 * One flat map serves both clients, keyed by the exported function name. Renaming a call means
 * renaming its entry, and turning it into an action means removing the entry, or the last test
 * fails.
 */
const NOT_ACTIONS: Record<string, string> = {
  // account and sign-in
  changePassword: SETS,
  readNotifications: SETS,
  campaignClicked: SETS,
  campaignDismissed: SETS,
  adminCampaignReach: ASKS,
  adminRejectTopup: STEP,
  login: SIGNS_IN,
  register: SIGNS_IN,
  requestOtp: SIGNS_IN,
  verifyOtp: SIGNS_IN,
  // back office
  adminRestoreBackup: SETS,
  setServiceAccess: SETS,
  adminSupportClose: STEP,
  // car wash
  cancelRequest: STEP,
  advance: STEP,
  setPhoto: SETS,
  workerCancel: STEP,
  setOnline: SETS,
  setLocation: TELLS,
  adminApprovePayment: STEP,
  adminRestoreCustomer: SETS,
  // messenger
  chatCreateInvite: 'shows the group invite code: the same code each time',
  chatJoinInvite: SETS,
  chatAddMember: SETS,
  chatRead: TELLS,
  chatTyping: TELLS,
  chatHide: SETS,
  chatOpenOnce: STEP,
  chatReact: SETS,
  chatVote: SETS,
  chatKeep: SETS,
  chatStar: SETS,
  chatPin: SETS,
  chatRsvp: SETS,
  chatCancelEvent: STEP,
  statusReact: SETS,
  communityAddGroup: SETS,
  chatBlock: SETS,
  // exchange
  exchangeQuote: ASKS,
  exchangeUploadReceipt: SETS,
  exchangeConfirmPart: STEP,
  exchangeConfirmReceived: STEP,
  exchangeCancelOrder: STEP,
  exchangeRateOrder: STEP,
  exchangeDefaultAccount: SETS,
  exchangeAcceptOrder: STEP,
  exchangeReject: STEP,
  exchangeApprovePayment: STEP,
  exchangeSetOnline: SETS,
  exchangePauseCurrency: SETS,
  exchangePauseAll: SETS,
  exchangeRefreshFeed: ASKS,
  exchangeAdminCancel: STEP,
  exchangeResolveDispute: STEP,
  exchangeSetUserStatus: SETS,
  exchangeGrantDesk: SETS,
  exchangeSetProviderStatus: SETS,
  exchangeSetCommission: SETS,
  exchangeSetExchangerStatus: SETS,
  // flights
  flightCheapest: ASKS,
  flightSearch: ASKS,
  flightRules: ASKS,
  flightRulesTranslate: ASKS,
  flightCheckCoupon: ASKS,
  cancelFlightBooking: STEP,
  flightNotifyWhenDone: SETS,
  flightTrack: TELLS,
  adminRunFlightBooking: STEP,
  adminAttachFlightTicket: SETS,
  adminRemoveFlightTicket: SETS,
  adminSendFlightTicket: STEP,
  adminFlightTicketIssued: STEP,
  adminFlightNotBooked: STEP,
  adminCancelFlightBooking: STEP,
  adminRequestFlightRefund: 'opens the booking\u2019s refund: the server refuses a second open one',
  adminRejectFlightRefund: STEP,
  adminFlightCustomerStatus: SETS,
  adminFlightSelfTest: ASKS,
  adminFlightRateLimitTest: ASKS,
  adminFlightSupplierLogin: SIGNS_IN,
  adminFlightSupplierVerify: SIGNS_IN,
  adminFlightSupplierLogout: SETS,
  // prayer times
  taqwimRefresh: ASKS,
  // souq
  souqSetListingStatus: SETS,
  souqDeliver: STEP,
  souqComplete: STEP,
  souqCancelOrder: STEP,
  souqRateOrder: STEP,
  adminSouqApprove: STEP,
  adminSouqReject: STEP,
  adminSouqFeature: SETS,
  adminSouqHide: SETS,
  adminSouqRestore: SETS,
  adminSouqCancelOrder: STEP,
  adminSouqSetUserStatus: SETS,
  adminSouqResolveReport: STEP,
  // top-up
  mobileOptions: ASKS,
  price: ASKS,
  quote: ASKS,
  lookup: ASKS,
  bundles: ASKS,
  adminSendReceipt: 'sends the receipt of an order again, as asked',
  call: "the top-up client's own sender: the calls through it are named one by one",
};

/**
 * `body` is the source text from this export up to the next one, not just what stands between the
 * braces.
 */
interface Call {
  name: string;
  body: string;
}

/** The exported calls of a module with their source, each up to the next export. */
function callsOf(source: string): Call[] {
  // Only exports that begin a line and declare a function or const match. A re-export such as
  // `export { me } from './me'` does not, so those calls are found where they are declared. The
  // name ends before a type parameter: `topup<T` gives 'topup'.
  const starts = [...source.matchAll(/^export (?:async )?(?:function|const) (\w+)/gm)];
  // With exports starting at 0 and 120 the first body is characters 0 to 119, and the last one
  // runs to the end of the source. The comment above the next export falls inside the slice, so
  // words there count towards this call.
  return starts.map((m, i) => ({ name: m[1], body: source.slice(m.index, starts[i + 1]?.index ?? source.length) }));
}

function posts(): { api: Call[]; topup: Call[] } {
  // Resolved from this module's own address, so the sweep finds the same folder whatever directory
  // the tests are started from.
  const dir = new URL('.', import.meta.url);
  // Files directly in this folder are picked up by name, so a new client module is swept without
  // being registered. `core.ts` is left out because it holds the request helpers, and names such
  // as account.test.ts or keyedCalls.testing.ts because they are test code.
  const api = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'core.ts' && !/\.(test|testing|testkit)\./.test(f))
    .flatMap((f) => callsOf(readFileSync(new URL(f, dir), 'utf8')));
  const topup = callsOf(readFileSync(new URL('../topup/client.ts', import.meta.url), 'utf8'));
  // Looks for the single-quoted literal, the way account.ts writes it. PUT and DELETE calls such
  // as `adminUpdateCampaign` therefore never enter the sweep.
  const post = (c: Call) => c.body.includes("'POST'");
  return { api: api.filter(post), topup: topup.filter(post) };
}

describe('the POST calls of the clients', () => {
  // Runs while the tests are being collected, so an unreadable source fails the file before any
  // test starts.
  const { api, topup } = posts();
  const keyed = new Set(KEYED_CALLS.map((c) => c.name));
  const topupKeyed = new Set(TOPUP_ACTIONS);

  it('each one is an action, or is named with why it creates no record and moves no money', () => {
    // The two clients are checked against their own action lists, then share `NOT_ACTIONS`. For
    // example, `topup` has no entry there, so it passes only by being in `KEYED_CALLS`, while
    // `adminCampaignReach` is let through by its ASKS entry.
    const loose = [...api.filter((c) => !keyed.has(c.name)), ...topup.filter((c) => !topupKeyed.has(c.name))]
      .map((c) => c.name)
      .filter((name) => !(name in NOT_ACTIONS));
    // Comparing names with an empty list, rather than counting them, makes a failure print which
    // calls are unaccounted for.
    expect(loose).toEqual([]);
  });

  it('each action goes through the action path: its request key and the check of its reply', () => {
    // Being listed as keyed is not enough: the call's own source must mention `reqAction`, or
    // `actionReply` for the top-up client below.
    expect(api.filter((c) => keyed.has(c.name) && !c.body.includes('reqAction')).map((c) => c.name)).toEqual([]);
    expect(topup.filter((c) => topupKeyed.has(c.name) && !c.body.includes('actionReply')).map((c) => c.name)).toEqual([]);
    // Without this, a `TOPUP_ACTIONS` name whose function was removed would go unnoticed, since
    // the check above only goes through calls that exist.
    expect(TOPUP_ACTIONS.filter((name) => !topup.some((c) => c.name === name))).toEqual([]);
  });

  it('names no call that is gone or has become an action', () => {
    const found = new Set([...api, ...topup].map((c) => c.name));
    // `found` holds POST calls only, so an entry is also reported when its call has switched to
    // another method. The other two conditions catch a name that is listed both as an action and
    // as an exception.
    expect(Object.keys(NOT_ACTIONS).filter((name) => !found.has(name) || keyed.has(name) || topupKeyed.has(name))).toEqual([]);
  });
});
