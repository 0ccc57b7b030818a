import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes, type RouteParamList } from '@/core/routes/routes';
import { registry } from '@/core/state/registry';

const Stack = createNativeStackNavigator<RouteParamList>();

class FlowController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

function Home() {
  return <Text>home</Text>;
}

function Picker() {
  return (
    <Pressable onPress={() => NavigationHelper.back('account-3')}>
      <Text>pick</Text>
    </Pressable>
  );
}

async function renderNavigator() {
  await render(
    <NavigationContainer
      ref={NavigationHelper.ref}
      onReady={() => NavigationHelper.handleStateChange(NavigationHelper.ref.getRootState())}
      onStateChange={(state) => NavigationHelper.handleStateChange(state)}
    >
      <Stack.Navigator initialRouteName={Routes.signIn} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name={Routes.signIn} component={Home} />
        <Stack.Screen name={Routes.forgotPasswordOtp} component={Picker} />
        <Stack.Screen name={Routes.wrapper} component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('NavigationHelper', () => {
  beforeEach(() => registry.reset());

  it('resolves navigateTo with the value the pushed screen closes with', async () => {
    await renderNavigator();
    let result: Promise<unknown> = Promise.resolve();
    await act(() => {
      result = NavigationHelper.navigateTo(Routes.forgotPasswordOtp, { arguments: { email: 'a@b.test' } });
      return Promise.resolve();
    });
    expect(NavigationHelper.ref.getCurrentRoute()?.params).toEqual({ email: 'a@b.test' });
    await fireEvent.press(await screen.findByText('pick'));
    await expect(result).resolves.toBe('account-3');
  });

  it('resolves with nothing when the screen is closed without a value, and releases its controllers', async () => {
    await renderNavigator();
    let result: Promise<unknown> = Promise.resolve('unset');
    await act(() => {
      result = NavigationHelper.navigateTo(Routes.forgotPasswordOtp, { arguments: { email: 'a@b.test' } });
      return Promise.resolve();
    });
    registry.lazyPut(FlowController, () => new FlowController());
    const controller = registry.find(FlowController);
    await act(() => Promise.resolve(NavigationHelper.ref.goBack()));
    await expect(result).resolves.toBeUndefined();
    expect(controller.closed).toBe(true);
    expect(registry.find(FlowController)).not.toBe(controller);
  });

  it('navigateAndRemoveUntil leaves nothing to go back to', async () => {
    await renderNavigator();
    await act(() => {
      void NavigationHelper.navigateTo(Routes.forgotPasswordOtp, { arguments: { email: 'a@b.test' } });
      return Promise.resolve();
    });
    await act(() => Promise.resolve(NavigationHelper.navigateAndRemoveUntil(Routes.wrapper)));
    expect(NavigationHelper.ref.getCurrentRoute()?.name).toBe(Routes.wrapper);
    expect(NavigationHelper.ref.canGoBack()).toBe(false);
  });
});

/**
 * Never called: the type-check is the test. Each line below must fail `npm run typecheck`; if one
 * stops failing, its `@ts-expect-error` is unused and the type-check fails instead.
 */
export function navigationsTheTypeCheckRefuses(): void {
  // @ts-expect-error -- a misspelt route
  void NavigationHelper.navigateTo('/auth/sigin');
  // @ts-expect-error -- a route that takes arguments, without them
  void NavigationHelper.navigateTo(Routes.resetPassword);
  // @ts-expect-error -- an argument of the wrong type
  void NavigationHelper.navigateTo(Routes.forgotPasswordOtp, { arguments: { email: 42 } });
  // @ts-expect-error -- an argument the route does not take
  void NavigationHelper.navigateTo(Routes.signInOtp, { arguments: { email: 'a', password: 'b', otp: 'c' } });
  // @ts-expect-error -- arguments for a route that takes none
  NavigationHelper.navigateAndRemoveUntil(Routes.wrapper, { arguments: { email: 'a' } });
}
