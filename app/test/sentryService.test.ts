import * as Sentry from '@sentry/react-native';
import { Env, ProdEnv } from '@/core/config/env';
import { ErrorReporter } from '@/core/errors/errorReporter';
import { registry } from '@/core/state/registry';
import { Flavor, setAppFlavor } from '@/flavors';
import { SentryConfig } from '@/services/sentry/sentryConfig';
import {
  EMPTY_EVENT_ID,
  IGNORED_FAILURES,
  SentryService,
  type ReportSources,
} from '@/services/sentry/sentryService';
import { testErrorsDsn, testStack } from './stack/testStack';
import { newClient } from './users';

// Reports go through the SDK's own transport to the test stack's receiver, as the development build's do.
jest.setTimeout(30_000);

interface ReceivedEvent {
  event_id: string;
  level: string;
  tags: Record<string, string>;
  contexts: { logger?: { value: string } };
  exception?: { values: { type: string; value: string }[] };
}

/** The events the receiver got whose first failure mentions `marker`. */
async function received(marker: string): Promise<ReceivedEvent[]> {
  await Sentry.flush();
  const response = await fetch(`${testStack().url}/_dev/errors.json`);
  const envelopes = (await response.json()) as { items: { type: string; payload: unknown }[] }[];
  return envelopes
    .flatMap((envelope) => envelope.items)
    .filter((item) => item.type === 'event')
    .map((item) => item.payload as ReceivedEvent)
    .filter((event) => event.exception?.values[0]?.value.includes(marker))
    .reverse();
}

/** A failure of a named kind, whose text form reads "<name>: <message>". */
function failure(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

const phone: ReportSources = {
  loadAppInfo: () => ({ version: '2.3.0+41', packageName: 'com.zel.app' }),
  loadDeviceInfo: () => ({ 'device.manufacturer': 'TECNO', 'device.sdk_int': '34' }),
  platformTags: () => ({ 'device.platform': 'android', 'device.os_version': '14' }),
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  registry.reset();
  setAppFlavor(undefined);
  await Sentry.close();
  // The SDK's scopes outlive its client: start each test from empty ones.
  Sentry.getGlobalScope().clear();
  Sentry.getIsolationScope().clear();
});

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

let runs = 0;
const marker = () => `run-${process.pid}-${++runs}`;

describe('SentryService', () => {
  it('drops the three harmless failures and sends the others, fatal, with kind and tags', async () => {
    const service = await new SentryService(testErrorsDsn(), phone).init();
    expect(service.isInitialised).toBe(true);
    expect(log).toHaveBeenCalledWith('✅ SentryService initialized successfully');
    const id = marker();
    const [http, socket, storage] = IGNORED_FAILURES.map((text) => {
      const [name, ...rest] = text.split(': ');
      return failure(name ?? '', `${rest.join(': ')} (${id})`);
    });
    for (const harmless of [http, socket, storage])
      await service.captureException(harmless, 'platform_error');
    await service.captureException(failure('TypeError', `Network request failed (${id})`), 'isolate_error');
    await service.captureException(new Error(`second (${id})`), 'flutter_error');

    const events = await received(id);
    expect(events.map((event) => event.exception?.values[0]?.value)).toEqual([
      `Network request failed (${id})`,
      `second (${id})`,
    ]);
    expect(events.map((event) => [event.level, event.contexts.logger?.value])).toEqual([
      ['fatal', 'isolate_error'],
      ['fatal', 'flutter_error'],
    ]);
    expect(events[0]?.tags).toMatchObject({
      'app.version': '2.3.0+41',
      'app.package': 'com.zel.app',
      'device.platform': 'android',
      'device.os_version': '14',
      'device.manufacturer': 'TECNO',
      'device.sdk_int': '34',
    });
  });

  it('tags "unknown" when the application does not tell its version', async () => {
    const service = await new SentryService(testErrorsDsn(), {
      ...phone,
      loadAppInfo: () => {
        throw new Error('no package information');
      },
      loadDeviceInfo: () => {
        throw new Error('no device information');
      },
    }).init();
    const id = marker();
    await service.captureException(new Error(`without app info (${id})`), 'isolate_error');
    const [event] = await received(id);
    expect(event?.tags).toMatchObject({ 'app.version': 'unknown', 'app.package': 'unknown' });
    expect(event?.tags['device.manufacturer']).toBeUndefined();
    expect(log).toHaveBeenCalledWith('❌ Failed to load app info: ', expect.any(Error));
  });

  it('answers the empty id, sending nothing, before it is started and after an invalid DSN', async () => {
    const id = marker();
    const unstarted = new SentryService(testErrorsDsn(), phone);
    expect(await unstarted.captureException(new Error(`early (${id})`), 'isolate_error')).toBe(
      EMPTY_EVENT_ID,
    );
    expect(log).toHaveBeenCalledWith('⚠️ SentryService not initialized, exception not captured');

    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const invalid = await new SentryService('not a dsn', phone).init();
    expect(invalid.isInitialised).toBe(false);
    expect(log).toHaveBeenCalledWith('❌ Failed to initialize SentryService: ', expect.any(Error));
    expect(await invalid.captureException(new Error(`invalid (${id})`), 'isolate_error')).toBe(
      EMPTY_EVENT_ID,
    );
    expect(EMPTY_EVENT_ID).toMatch(/^0{32}$/);
    expect(await received(id)).toEqual([]);
  });

  it('holds the reports made while its SDK is on its way and sends them, in order, once it is in', async () => {
    const sdk = deferred();
    const service = new SentryService(testErrorsDsn(), phone, async () => {
      await sdk.promise;
      return import('@/services/sentry/sentrySdk');
    });
    // Started later, as on the web: the first screen is not painted yet.
    service.initAfter(new Promise(() => undefined));
    const id = marker();
    const reports = [
      service.captureException(new Error(`first (${id})`), 'flutter_error'),
      service.captureException(new Error(`second (${id})`), 'isolate_error'),
    ];
    expect(service.isInitialised).toBe(false);
    sdk.resolve();
    expect(await Promise.all(reports)).not.toContain(EMPTY_EVENT_ID);
    const events = await received(id);
    expect(events.map((event) => [event.exception?.values[0]?.value, event.level])).toEqual([
      [`first (${id})`, 'fatal'],
      [`second (${id})`, 'fatal'],
    ]);
    expect(events[0]?.tags).toMatchObject({ 'app.version': '2.3.0+41', 'device.platform': 'android' });
  });

  it('fetches its SDK again at the next report when the first fetch failed', async () => {
    let fetches = 0;
    const service = new SentryService(testErrorsDsn(), phone, () =>
      ++fetches === 1
        ? Promise.reject(new TypeError('Failed to fetch'))
        : import('@/services/sentry/sentrySdk'),
    );
    service.initAfter(Promise.resolve());
    const id = marker();
    expect(await service.captureException(new Error(`offline (${id})`), 'isolate_error')).toBe(
      EMPTY_EVENT_ID,
    );
    expect(log).toHaveBeenCalledWith('❌ Failed to initialize SentryService: ', expect.any(TypeError));
    expect(await service.captureException(new Error(`online (${id})`), 'isolate_error')).not.toBe(
      EMPTY_EVENT_ID,
    );
    expect(fetches).toBe(2);
    expect((await received(id)).map((event) => event.exception?.values[0]?.value)).toEqual([
      `online (${id})`,
    ]);
  });

  it('sends no token, password, code or key in the failure, its breadcrumbs, tags or context', async () => {
    const { url, anonKey } = testStack();
    const user = await newClient();
    const { session } = (await user.client.auth.getSession()).data;
    if (!session) throw new Error('not signed in');
    const { access_token: accessToken, refresh_token: refreshToken } = session;
    const { email, password } = user;
    const code = '482913';
    const secrets = { accessToken, refreshToken, password, code, anonKey };

    const service = await new SentryService(testErrorsDsn(), phone).init();
    const id = marker();
    Sentry.addBreadcrumb({
      category: 'fetch',
      message: `GET ${url}/rest/v1/profiles?select=*&apikey=${anonKey}`,
      data: {
        url: `${url}/#access_token=${accessToken}&refresh_token=${refreshToken}`,
        body: { password },
      },
    });
    Sentry.setTag('auth.refresh_token', refreshToken);
    Sentry.setTag('last.request', `POST /signin password=${password}`);
    Sentry.setExtra('request', {
      headers: { Authorization: `Bearer ${accessToken}`, apikey: anonKey },
      body: JSON.stringify({ email, password, otp: code }),
    });
    await service.captureException(
      new Error(
        `verify_otp refusé pour ${email} (${id}): {"otp":"${code}"}, votre code ${code}, Bearer ${accessToken}`,
      ),
      'isolate_error',
    );

    const [event] = await received(id);
    const sent = JSON.stringify(event);
    for (const [name, secret] of Object.entries(secrets))
      expect([name, sent.includes(secret)]).toEqual([name, false]);
    expect(sent).toContain('[Filtered]');
    // What is not secret stays readable.
    expect(event?.exception?.values[0]?.value).toContain(`verify_otp refusé pour ${email} (${id})`);
    expect(event?.tags['last.request']).toBe('POST /signin password=[Filtered]');
  });
});

describe('SentryConfig', () => {
  it('registers the service even when its DSN is unusable, so start-up goes on', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(Env, 'sentryDsnUrl', 'get').mockReturnValue('https://nowhere');
    await expect(SentryConfig.initialize()).resolves.toBeUndefined();
    const reporter = registry.find(ErrorReporter);
    expect(reporter).toBeInstanceOf(SentryService);
    expect((reporter as SentryService).isInitialised).toBe(false);
  });

  // Settings of a real production build in the environment would give the DSN this checks is absent.
  const prodDsnBuilt = ProdEnv.value('sentryDsnUrl') !== '';
  (prodDsnBuilt ? it.skip : it)('ends start-up when production was built without a DSN', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setAppFlavor(Flavor.prod);
    await expect(SentryConfig.initialize()).rejects.toThrow(/sentryDsnUrl setting of the prod flavour/);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Failed to initialize Sentry: '));
    expect(registry.isRegistered(ErrorReporter)).toBe(false);
  });
});
