// A worker that caches nothing and answers no request: registered when the app
// is served from port 8888, it replaces any earlier worker at once, so every
// file comes from the network.
self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    self.clients.matchAll({ type: "window" }).then((clients) => {
      for (const client of clients) client.navigate(client.url);
    }),
  );
});
