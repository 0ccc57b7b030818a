/** Whether the backend is reachable. No device check is made: list reloads always try the network. */
export const ConnectivityProvider = {
  isConnected(): Promise<boolean> {
    return Promise.resolve(true);
  },
};
