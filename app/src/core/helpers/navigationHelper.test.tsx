import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { registry } from '@/core/state/registry';

const Stack = createNativeStackNavigator();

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
      <Stack.Navigator initialRouteName="/home" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="/home" component={Home} />
        <Stack.Screen name="/picker" component={Picker} />
        <Stack.Screen name="/wrapper" component={Home} />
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
      result = NavigationHelper.navigateTo('/picker', { arguments: { from: 'home' } });
      return Promise.resolve();
    });
    expect(NavigationHelper.ref.getCurrentRoute()?.params).toEqual({ from: 'home' });
    await fireEvent.press(await screen.findByText('pick'));
    await expect(result).resolves.toBe('account-3');
  });

  it('resolves with nothing when the screen is closed without a value, and releases its controllers', async () => {
    await renderNavigator();
    let result: Promise<unknown> = Promise.resolve('unset');
    await act(() => {
      result = NavigationHelper.navigateTo('/picker');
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
      void NavigationHelper.navigateTo('/picker');
      return Promise.resolve();
    });
    await act(() => Promise.resolve(NavigationHelper.navigateAndRemoveUntil('/wrapper')));
    expect(NavigationHelper.ref.getCurrentRoute()?.name).toBe('/wrapper');
    expect(NavigationHelper.ref.canGoBack()).toBe(false);
  });
});
