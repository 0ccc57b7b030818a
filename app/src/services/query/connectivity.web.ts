/**
 * Tells `setOnline` whether the browser has a network now and at each change; answers the
 * unsubscribe. A page opened without one (a second start offline) knows it at once.
 */
export function watchConnectivity(setOnline: (online: boolean) => void): () => void {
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
