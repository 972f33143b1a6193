// Added to the service worker: a tap on a notification that names a transfer opens the app
// on it. A running app gets the payload as a message; otherwise the start address carries it.
// `clients` is the worker's own, or a stand-in where focusing and opening windows need a real
// tap (the browser tests drive this with a delivered notification).
function openFromNotification(notification, clients) {
  notification.close();
  const payload =
    notification.data && typeof notification.data === 'object' ? notification.data : {};
  return clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
    const client = windows[0];
    if (client) {
      client.postMessage({ type: 'mirevo:notification-opened', payload });
      return client.focus();
    }
    const id = typeof payload.id_figure === 'string' ? payload.id_figure : undefined;
    return clients.openWindow(id === undefined ? '/' : `/?id_figure=${encodeURIComponent(id)}`);
  });
}
self.openFromNotification = openFromNotification;

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(openFromNotification(event.notification, self.clients));
});

// A push message from the content server: {"title", "body", "data": {"id_figure"}}. Whatever
// arrives, a notification is shown (the browser requires one per message) and nothing throws;
// without a usable transfer id its data is empty, so a tap opens the start page.
function pushNotification(data) {
  let message;
  try {
    message = data ? data.json() : undefined;
  } catch {
    let text = '';
    try {
      text = data.text().trim().slice(0, 200);
    } catch {
      // Not even text: the default notification below.
    }
    message = { body: text };
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) message = {};
  const title =
    typeof message.title === 'string' && message.title.trim() !== '' ? message.title : 'Mirevo';
  const body = typeof message.body === 'string' ? message.body : '';
  const section = typeof message.data === 'object' && message.data !== null ? message.data : {};
  const raw = typeof section.id_figure === 'number' ? String(section.id_figure) : section.id_figure;
  const id = typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? raw : undefined;
  return {
    title,
    options: {
      body,
      icon: '/assets/images/app_icon.png',
      data: id === undefined ? {} : { id_figure: id },
    },
  };
}

self.addEventListener('push', (event) => {
  const { title, options } = pushNotification(event.data);
  event.waitUntil(self.registration.showNotification(title, options));
});

// Where the page told the worker to report a subscription (written by the page when the player
// turned notifications on), so a subscription the browser renews on its own reaches the server.
const PUSH_CONFIG_CACHE = 'mirevo-push';
const PUSH_CONFIG_KEY = '/__mirevo/push-config';

async function renewPushSubscription(oldSubscription, newSubscription) {
  const cache = await caches.open(PUSH_CONFIG_CACHE);
  const stored = await cache.match(PUSH_CONFIG_KEY);
  if (!stored) return;
  const config = await stored.json();
  const next =
    newSubscription ??
    (await self.registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: config.applicationServerKey,
    }));
  const post = (url, body) =>
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post(config.subscribeUrl, next.toJSON());
  if (oldSubscription && oldSubscription.endpoint !== next.endpoint) {
    await post(config.unsubscribeUrl, { endpoint: oldSubscription.endpoint });
  }
}

self.addEventListener('pushsubscriptionchange', (event) => {
  // The page checks again at its next start, so a failure here is only a delay.
  event.waitUntil(
    renewPushSubscription(event.oldSubscription, event.newSubscription).catch(() => undefined),
  );
});
