/**
 * Tells `setOnline` whether the browser has a network now and at each change; answers the
 * unsubscribe. A page opened without one (a second start offline) knows it at once.
 */
export function watchConnectivity(setOnline: (online: boolean) => void): () => void {
  // The web export draws its sign-in page at build time, where no browser runs.
  if (typeof window === 'undefined') return () => undefined;
  const online = () => setOnline(true);
  const offline = () => setOnline(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  setOnline(navigator.onLine);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
