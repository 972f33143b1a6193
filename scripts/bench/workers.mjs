// Chromium emulates a slow network per target: the network settings of a page do not reach its
// service worker, whose precache would then run at the machine's full speed beside a throttled
// page. A second DevTools connection (flat sessions, which Playwright's CDP sessions cannot
// address) holds every service worker as it starts, gives it the network of its browser
// context, and lets it run. (CPU throttling is for pages only in Chromium.) Needs the global
// WebSocket (Node 22, or Node 20 with --experimental-websocket).

/** Connects to the browser's DevTools port; `emulate(contextId, profile)` names the settings. */
export async function workerEmulation(port) {
  const version = await (await fetch(`http://127.0.0.1:${port}/json/version`)).json();
  const socket = new WebSocket(version.webSocketDebuggerUrl);
  await new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve, { once: true });
    socket.addEventListener('error', () => reject(new Error('no DevTools connection')), {
      once: true,
    });
  });
  let lastId = 0;
  const replies = new Map();
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      replies.set(id, { resolve, reject });
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  const profiles = new Map();
  const problems = [];
  socket.addEventListener('message', async ({ data }) => {
    const message = JSON.parse(data);
    if (message.id) {
      const reply = replies.get(message.id);
      replies.delete(message.id);
      if (message.error) reply?.reject(new Error(`${message.error.message}`));
      else reply?.resolve(message.result);
      return;
    }
    if (message.method !== 'Target.attachedToTarget') return;
    const { sessionId, targetInfo } = message.params;
    const profile = profiles.get(targetInfo.browserContextId);
    try {
      // Only the network: Chromium slows the CPU of pages alone, not of workers.
      if (profile?.network)
        await send('Network.emulateNetworkConditions', profile.network, sessionId);
    } catch (error) {
      problems.push(`${targetInfo.url}: ${error.message}`);
    } finally {
      await send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined);
    }
  });
  await send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: 'service_worker' }],
  });
  return {
    emulate: (contextId, profile) => profiles.set(contextId, profile),
    forget: (contextId) => profiles.delete(contextId),
    /** Service workers the settings could not be given to. */
    problems,
    close: () => socket.close(),
  };
}
