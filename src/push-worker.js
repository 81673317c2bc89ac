// The app's service worker: Angular's (offline shell, updates, showing pushes, plain taps) with one
// thing added before it, deciding a leave application from its notification's buttons.
//
// A leave or combo-off application's notification to its approver carries "Approve" and "Reject"
// and, in its data, a signed decision token. A tap on either sends the token to the HR server from
// here, without opening the app, and shows the outcome as a new notification. Angular's worker
// would open a window for any action it does not know, so this listener comes first and stops the
// event for these two actions; every other tap goes on to Angular's.

/** The HR server's base address, given as `?server=` in this script's address at registration. */
const SERVER = new URL(self.location.href).searchParams.get('server') || self.location.origin;

const DECISIONS = ['approve', 'reject'];
const ICON = 'assets/icon/icon-192.png';

self.addEventListener('notificationclick', (event) => {
  if (!DECISIONS.includes(event.action)) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(decide(event.notification, event.action));
});

async function decide(notification, action) {
  const data = notification.data || {};
  const decision = data.decision || {};
  let outcome;
  try {
    // Only a path on the HR server: the token never goes to an address a payload might name.
    const path = String(decision.strPath || '');
    if (!path.startsWith('/') || path.startsWith('//')) throw new Error('not a path');
    const subscription = await self.registration.pushManager.getSubscription();
    const response = await fetch(SERVER + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // The endpoint ties the tap to this device: the server takes the token only from the worker
      // whose subscription belongs to the session the token was issued to.
      body: JSON.stringify({
        strToken: String(decision.strToken || ''),
        strAction: action,
        strEndpoint: subscription ? subscription.endpoint : '',
      }),
    });
    const answer = await response.json();
    if (typeof answer.title !== 'string' || answer.title === '') throw new Error('no outcome');
    outcome = {
      title: answer.title,
      body: typeof answer.body === 'string' ? answer.body : '',
      // A tap on the outcome opens the list the decision was made from (Angular's worker does it).
      data: {
        onActionClick: {
          default: { operation: 'navigateLastFocusedOrOpen', url: data.strScreen || '/leave/approveleaves' },
        },
      },
    };
  } catch {
    // Nothing opens: the approver decides in the app once the server can be reached.
    outcome = {
      title: 'Could not reach the server',
      body: 'Nothing was decided. Open the app to decide.',
      data: {},
    };
  }
  // The outcome takes the original's place in the tray.
  await self.registration.showNotification(outcome.title, {
    body: outcome.body,
    icon: ICON,
    tag: notification.tag,
    data: outcome.data,
  });
}

importScripts('./ngsw-worker.js');
