// Added to the service worker: a tap on a notification that names a transfer opens the app
// on it. A running app gets the payload as a message; otherwise the start address carries it.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload =
    event.notification.data && typeof event.notification.data === 'object'
      ? event.notification.data
      : {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const client = windows[0];
      if (client) {
        client.postMessage({ type: 'mirevo:notification-opened', payload });
        return client.focus();
      }
      const id = typeof payload.id_figure === 'string' ? payload.id_figure : undefined;
      return self.clients.openWindow(
        id === undefined ? '/' : `/?id_figure=${encodeURIComponent(id)}`,
      );
    }),
  );
});
