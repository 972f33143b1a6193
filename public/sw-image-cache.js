// Added to the service worker: earlier versions kept network pictures in the cache "images",
// opaque answers and errors among them, each counted as megabytes of quota. Pictures now live
// in "network-images"; the old cache goes once the new worker takes over.
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete('images'));
});
