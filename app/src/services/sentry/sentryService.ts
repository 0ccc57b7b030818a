import type { ErrorEvent, ReactNativeOptions } from '@sentry/react-native';
import { ErrorReporter, type ErrorKind } from '@/core/errors/errorReporter';
import type { AppInfo, DeviceInfo } from '@/services/sentry/appInfo';
import type * as SentrySdkModule from '@/services/sentry/sentrySdk';
import { scrubSecrets } from '@/services/sentry/secretScrubber';

type EventHint = Parameters<NonNullable<ReactNativeOptions['beforeSend']>>[1];

/** The id answered for a report that was not sent. */
export const EMPTY_EVENT_ID = '00000000000000000000000000000000';

/** Known harmless network and storage failures: reports whose text contains one are dropped. */
export const IGNORED_FAILURES = [
  'HttpException: Connection closed before full header was received',
  'SocketException: OS Error: Connection reset by peer',
  "PlatformException: Error performing getAll, OS message: The operation could't be completed.",
] as const;

/**
 * The SDK's own catchers of uncaught browser errors would file them before `ErrorHandler` does,
 * without its level and kind; on a phone the SDK's handler runs after ours, finds the error already
 * captured and only holds the app until the report is stored.
 */
const INTEGRATIONS_LEFT_TO_ERROR_HANDLER = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** Where the service reads what it tells about the application and the device (tests give their own). */
export interface ReportSources {
  loadAppInfo: () => AppInfo;
  loadDeviceInfo: () => DeviceInfo;
  platformTags: () => Record<string, string>;
}

/** The SDK's functions and the device's readers, loaded when reporting starts (a file of its own on the web). */
export type SentrySdk = typeof SentrySdkModule;

const loadSentrySdk = (): Promise<SentrySdk> => import('@/services/sentry/sentrySdk');

/**
 * `<scheme>://<public key>@<host>/<path>/<project number>`. Checked before the SDK sees it: the SDK
 * only prints a DSN it cannot read (the whole text) and then sends nothing.
 */
function isUsableDsn(dsn: string): boolean {
  try {
    const url = new URL(dsn);
    return /^https?:$/.test(url.protocol) && url.username !== '' && /\/\d+$/.test(url.pathname);
  } catch {
    return false;
  }
}

function stackOf(value: unknown): string | undefined {
  return value instanceof Error ? value.stack : undefined;
}

/** The text a report is judged by: its failure's text form, else its first exception's value. */
function failureText(event: ErrorEvent, hint: EventHint): string {
  const failure = hint.originalException;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the text form, whatever was thrown
  if (failure !== undefined && failure !== null) return String(failure);
  return event.exception?.values?.[0]?.value ?? '';
}

export function shouldIgnoreError(event: ErrorEvent, hint: EventHint): boolean {
  const text = failureText(event, hint);
  return IGNORED_FAILURES.some((ignored) => text.includes(ignored));
}

/**
 * Uncaught failures to Sentry, with the application's version and the device on every report.
 * Never throws into the application: failures to load, start or capture are printed and absorbed.
 */
export class SentryService extends ErrorReporter {
  /** Set once the SDK has started. */
  private sdk: SentrySdk | undefined;
  private starting: Promise<void> | undefined;
  /** Started later (`initAfter`): a report before then starts the SDK and waits for it. */
  private startsOnDemand = false;
  private appVersion: string | undefined;
  private packageName: string | undefined;
  private deviceInfo: DeviceInfo | undefined;

  constructor(
    readonly dsn: string,
    /** The device's own unless given (tests). */
    private readonly sources?: ReportSources,
    private readonly loadSdk: () => Promise<SentrySdk> = loadSentrySdk,
  ) {
    super();
  }

  get isInitialised(): boolean {
    return this.sdk !== undefined;
  }

  /** Starts the SDK once; with a DSN it cannot use, the service stays uninitialised. */
  init(): Promise<this> {
    this.starting ??= this.start();
    return this.starting.then(() => this);
  }

  /**
   * Starts the SDK once `signal` settles, or at the first report if one comes before: the web's
   * first screen does not wait for the SDK's code. A report in between waits for the start and is
   * then sent as any other.
   */
  initAfter(signal: Promise<unknown>): void {
    this.startsOnDemand = true;
    void signal.then(() => this.init());
  }

  private async start(): Promise<void> {
    // An unusable DSN sends nothing: its SDK is not even fetched.
    if (!isUsableDsn(this.dsn)) {
      this.reportStartFailure(new Error('the error-reporting DSN is missing or invalid'));
      return;
    }
    let sdk: SentrySdk;
    try {
      sdk = await this.loadSdk();
    } catch (error) {
      // The code did not arrive (offline): the next report tries again.
      this.starting = undefined;
      this.reportStartFailure(error);
      return;
    }
    const sources = this.sources ?? sdk;
    try {
      const app = sources.loadAppInfo();
      this.appVersion = app.version;
      this.packageName = app.packageName;
    } catch (error) {
      console.log('❌ Failed to load app info: ', error);
    }
    try {
      this.deviceInfo = sources.loadDeviceInfo();
    } catch (error) {
      console.log('❌ Failed to load device info: ', error);
      this.deviceInfo = {};
    }
    try {
      this.startSdk(sdk, sources);
      this.sdk = sdk;
      console.log('✅ SentryService initialized successfully');
    } catch (error) {
      this.reportStartFailure(error);
    }
  }

  private reportStartFailure(error: unknown): void {
    console.log('❌ Failed to initialize SentryService: ', error);
    console.log(stackOf(error));
  }

  private startSdk(sdk: SentrySdk, sources: ReportSources): void {
    sdk.init({
      dsn: this.dsn,
      tracesSampleRate: 1.0,
      sessionTrackingIntervalMillis: 1_800_000,
      environment: 'production',
      debug: false,
      integrations: (defaults) =>
        defaults.filter((integration) => !INTEGRATIONS_LEFT_TO_ERROR_HANDLER.has(integration.name)),
      beforeSend: (event, hint) => this.beforeSendCallback(event, hint),
      beforeSendTransaction: (event) => scrubSecrets(event),
      beforeBreadcrumb: (breadcrumb) => scrubSecrets(breadcrumb),
    });
    if (!sdk.getClient()?.getDsn()) throw new Error('the SDK could not use the error-reporting DSN');
    const tags: Record<string, string> = {
      'app.version': this.appVersion ?? 'unknown',
      'app.package': this.packageName ?? 'unknown',
      ...sources.platformTags(),
      ...this.deviceInfo,
    };
    sdk.getGlobalScope().setTags(tags);
  }

  /** Run by the SDK before each report leaves: drops the harmless ones, tags the device, removes secrets. */
  private beforeSendCallback(event: ErrorEvent, hint: EventHint): ErrorEvent | null {
    if (shouldIgnoreError(event, hint)) return null;
    return scrubSecrets({ ...event, tags: { ...event.tags, ...this.deviceInfo } });
  }

  async captureException(error: unknown, kind: ErrorKind, stack?: string): Promise<string> {
    if (!this.sdk && (this.startsOnDemand || this.starting)) await this.init();
    const sdk = this.sdk;
    if (!sdk) {
      console.log('⚠️ SentryService not initialized, exception not captured');
      return EMPTY_EVENT_ID;
    }
    try {
      // Both stay on the shared scope: every later report is fatal too.
      const scope = sdk.getGlobalScope();
      scope.setLevel('fatal');
      scope.setContext('logger', { value: kind });
      // A stack other than the error's own (a render error's component stack) goes along as extra data.
      const extra = stack !== undefined && stack !== stackOf(error) ? { extra: { stack } } : undefined;
      return sdk.captureException(error, extra);
    } catch (failure) {
      console.log('❌ Failed to capture exception: ', failure);
      return EMPTY_EVENT_ID;
    }
  }
}
