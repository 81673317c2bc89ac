// The app's service worker: Angular's (offline shell, updates, plain taps) with two things added
// before it: showing a push (as Angular's does, but not twice while the app is in front), and
// deciding a leave application from its notification's buttons.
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
    // The server sent these texts in the approver's language with the push; older pushes lack them.
    outcome = {
      title: textOr(decision.strUnreachableTitle, 'Could not reach the server'),
      body: textOr(decision.strUnreachableBody, 'Nothing was decided. Open the app to decide.'),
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

const textOr = (value, fallback) => (typeof value === 'string' && value !== '' ? value : fallback);

// A push while a page of the app is visible and focused is shown by the app's own alert alone;
// otherwise it is a system notification too. Angular's worker always shows both, so this listener
// takes the event first and does what Angular's `handlePush` does, with the notification made
// conditional. A push whose payload cannot be read goes on to Angular's worker untouched.
const NOTIFICATION_OPTION_NAMES = [
  'actions',
  'badge',
  'body',
  'data',
  'dir',
  'icon',
  'image',
  'lang',
  'renotify',
  'requireInteraction',
  'silent',
  'tag',
  'timestamp',
  'title',
  'vibrate',
];

self.addEventListener('push', (event) => {
  if (!event.data) return;
  let data;
  try {
    data = event.data.json();
  } catch {
    return;
  }
  event.stopImmediatePropagation();
  event.waitUntil(showPush(data));
});

async function showPush(data) {
  // The same clients Angular's `broadcast` reaches: the pages this worker controls.
  const clients = await self.clients.matchAll();
  for (const client of clients) client.postMessage({ type: 'PUSH', data });
  const desc = data && data.notification;
  if (!desc || !desc.title) return;
  if (clients.some((client) => client.visibilityState === 'visible' && client.focused)) return;
  const options = {};
  for (const name of NOTIFICATION_OPTION_NAMES) {
    if (Object.prototype.hasOwnProperty.call(desc, name)) options[name] = desc[name];
  }
  await self.registration.showNotification(desc.title, options);
}

importScripts('./ngsw-worker.js');
