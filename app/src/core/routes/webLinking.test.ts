import { Routes, type NavigatorRouteName, type RouteParamList } from '@/core/routes/routes';
import { webLinking, webPaths } from '@/core/routes/webLinking';

const linking = webLinking(['zel://'], () => true);
const signedOutLinking = webLinking(['zel://'], () => false);
const pathOf = (state: Parameters<NonNullable<typeof linking.getPathFromState>>[0]) =>
  linking.getPathFromState?.(state, linking.config) ?? '';
const stateOf = (path: string) => linking.getStateFromPath?.(path, linking.config);

/** Arguments every route can be opened with; a route that takes new ones must be given them here. */
const someArguments: { [R in NavigatorRouteName]-?: RouteParamList[R] } = {
  ...(Object.fromEntries(Object.values(Routes).map((name) => [name, undefined])) as {
    [R in NavigatorRouteName]: undefined;
  }),
  [Routes.signInOtp]: { email: 'awa@example.test', password: 'Secret2026!' },
  [Routes.forgotPasswordOtp]: { email: 'awa@example.test' },
  [Routes.resetPassword]: { email: 'awa@example.test', otp: '482913' },
  [Routes.agentHistory]: { userUid: 'a0000000-0000-4000-8000-000000000001' },
  [Routes.clientHistoryDetail]: { transactionUid: '7' },
  [Routes.receiptCheck]: { code: '7K2M9QXAB3T4', amount: '5000' },
  '/page-not-available': { route: '/account' },
};

describe('web addresses', () => {
  it('gives every route an address of its own and leaves the bare address to the first route', () => {
    const paths = Object.values(webPaths());
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).not.toContain('');
  });

  it.each(Object.entries(someArguments).filter(([, args]) => args !== undefined))(
    'never writes the arguments of %s into the address',
    (name, args) => {
      const routes = [
        { name: Routes.signIn, key: 'below' },
        { name, key: 'top', params: args },
      ];
      const path = pathOf({ index: 1, routes });
      expect(path).not.toContain('?');
      for (const value of Object.values(args ?? {})) expect(path).not.toContain(encodeURIComponent(value));
    },
  );

  const recoveryStart = [Routes.signIn, Routes.forgotPassword];
  it.each([
    ['/auth/signinOtp', [Routes.signIn]],
    ['/auth/signinOtp?email=awa%40example.test&password=Secret2026!', [Routes.signIn]],
    ['/auth/forgot-password-otp?email=awa%40example.test', recoveryStart],
    ['/auth/reset-password', recoveryStart],
    ['/auth/reset-password?email=awa%40example.test&otp=482913', recoveryStart],
  ])('opens %s (a reload, an old history entry) at the start of its flow', (path, stack) => {
    expect(stateOf(path)).toEqual({ index: stack.length - 1, routes: stack.map((name) => ({ name })) });
  });

  it("opens a movement's detail, which its address cannot name, at the history over the workspace", () => {
    const stack = [Routes.wrapper, Routes.agentHistory];
    for (const path of ['/client/history-detail', '/client/history-detail?transactionUid=7']) {
      expect(stateOf(path)).toEqual({ index: 1, routes: stack.map((name) => ({ name })) });
    }
  });

  it.each(['/settings/app-lock', '/client/history-detail', '/agent/history', '/wrapper', '/profile'])(
    'opens %s at sign-in when nobody is signed in on the device',
    (path) => {
      expect(signedOutLinking.getStateFromPath?.(path, signedOutLinking.config)).toEqual({
        index: 0,
        routes: [{ name: Routes.signIn }],
      });
    },
  );

  it.each([
    ['/auth/signup', Routes.signUp],
    ['/verifier-recu?code=7K2M-9QXA-B3T4&amount=5000', Routes.receiptCheck],
    ['/nowhere', '/page-not-available'],
  ])('opens the public %s when nobody is signed in', (path, name) => {
    expect(signedOutLinking.getStateFromPath?.(path, signedOutLinking.config)?.routes[0]?.name).toBe(name);
  });

  it('opens other addresses as they are, arguments included, for their screens to check', () => {
    expect(stateOf('/auth/signup')?.routes[0]?.name).toBe(Routes.signUp);
    expect(stateOf('/agent/history?userUid=7')?.routes[0]).toMatchObject({
      name: Routes.agentHistory,
      params: { userUid: '7' },
    });
    // A receipt's check address, as a receipt or a message gives it.
    expect(stateOf('/verifier-recu?code=7K2M-9QXA-B3T4&amount=5000')?.routes[0]).toMatchObject({
      name: Routes.receiptCheck,
      params: { code: '7K2M-9QXA-B3T4', amount: '5000' },
    });
  });
});
