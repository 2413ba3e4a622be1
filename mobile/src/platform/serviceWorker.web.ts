/** Where the build writes its worker (scripts/web-service-worker.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the worker that keeps the app shell for offline starts, once the page has loaded,
 * so that its downloads never compete with the first screen. Not in development: the dev
 * server's files change under the same names.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL)
      .catch((failure: unknown) => console.warn('Service worker failed:', failure));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
