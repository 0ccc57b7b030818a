/** The calls the application makes on the push-notification SDK. */
export interface PushClient {
  setVerboseLogging(): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Listeners that do nothing, so that the SDK's default handling applies. */
  addDefaultListeners(): void;
  addTag(key: string, value: string): void;
}
