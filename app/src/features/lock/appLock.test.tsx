import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { AppLockController, type LockDelay } from '@/features/lock/appLockController';
import LockLayer from '@/features/lock/LockLayer';
import type { BiometricUnlock } from '@/services/lock/biometricUnlock.types';
import { pinMatches, readPinRecord } from '@/services/lock/pinHash';
import { StorageService } from '@/services/storage/storageService';
import { MemoryStore } from '@test/memoryStore';
import { TestClock } from '@test/testClock';

const noBiometrics: BiometricUnlock = {
  kind: () => Promise.resolve(undefined),
  authenticate: () => Promise.resolve(false),
};

function lockOn(store = new MemoryStore(), biometrics = noBiometrics) {
  const clock = new TestClock();
  const signOut = jest.fn(() => Promise.resolve());
  const lock = new AppLockController(signOut, new StorageService(store), biometrics, clock);
  return { lock, clock, signOut, store };
}

async function lockedWith(pin: string, store = new MemoryStore()) {
  const first = lockOn(store);
  await first.lock.load(true);
  await first.lock.setPin(pin);
  // A new start of the app with that store: signed in, so locked at once.
  const next = lockOn(store);
  await next.lock.load(true);
  return next;
}

/** Lets the answers given so far reach those who wait for them. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A confirmation's answer once given; undefined while it still waits. */
function answerOf(asked: Promise<boolean>): { answer?: boolean } {
  const state: { answer?: boolean } = {};
  void asked.then((answer) => (state.answer = answer));
  return state;
}

describe('app lock', () => {
  it('keeps only a salted hash of the PIN, never the PIN, and two records of one PIN differ', async () => {
    const { lock, store } = lockOn();
    await lock.load(true);
    expect(lock.reason).toBeUndefined(); // no PIN yet: nothing to ask
    await expect(lock.setPin('12a4')).resolves.toBe(false);
    await expect(lock.setPin('1234567')).resolves.toBe(false);
    await lock.setPin('4821');
    const first = store.values.get('zel.lock.pin')!;
    expect(first).not.toContain('4821');
    const record = readPinRecord(first)!;
    await expect(pinMatches('4821', record)).resolves.toBe(true);
    await expect(pinMatches('4822', record)).resolves.toBe(false);
    await lock.setPin('4821');
    expect(readPinRecord(store.values.get('zel.lock.pin'))!.salt).not.toBe(record.salt);
  });

  it('locks at start when signed in with a PIN, and unlocks with the right one', async () => {
    const { lock } = await lockedWith('4821');
    expect(lock.reason).toBe('return');
    await expect(lock.unlockWithPin('0000')).resolves.toEqual({ kind: 'wrong', triesLeft: 4 });
    await expect(lock.unlockWithPin('4821')).resolves.toEqual({ kind: 'unlocked' });
    expect(lock.reason).toBeUndefined();
  });

  it.each<[string, LockDelay, number, boolean]>([
    ['immediately, back at once', 0, 0, true],
    ['after 1 minute, back after 59 s', 60, 59_000, false],
    ['after 1 minute, back after 60 s', 60, 60_000, true],
    ['after 15 minutes, back after 5 minutes', 900, 300_000, false],
  ])('locks on return from the background %s', async (_case, delay, away, locks) => {
    const { lock, clock } = await lockedWith('4821');
    await lock.unlockWithPin('4821');
    await lock.setDelay(delay);
    lock.appStateChanged('inactive'); // iOS passes through it: not a departure
    lock.appStateChanged('background');
    clock.advance(away);
    lock.appStateChanged('active');
    expect(lock.reason).toBe(locks ? 'return' : undefined);
  });

  it('asks before a money movement: confirmed by the PIN, refused by a cancel; nothing asked without a PIN', async () => {
    const none = lockOn();
    await none.lock.load(true);
    await expect(none.lock.authorize()).resolves.toBe(true);

    const { lock } = await lockedWith('4821');
    await lock.unlockWithPin('4821');
    const confirmed = lock.authorize();
    await Promise.resolve();
    expect(lock.reason).toBe('money');
    await lock.unlockWithPin('4821');
    await expect(confirmed).resolves.toBe(true);

    const cancelled = lock.authorize();
    await Promise.resolve();
    lock.cancel();
    await expect(cancelled).resolves.toBe(false);
    expect(lock.reason).toBeUndefined();
  });

  it('asks every money confirmation for a PIN of its own, never the one typed to unlock the app', async () => {
    // Locked at start: a recharge confirmed behind the lock screen waits for the unlock, then asks.
    const { lock } = await lockedWith('4821');
    await lock.setDelay(0);
    const recharge = answerOf(lock.authorize());
    await settle();
    expect(lock.reason).toBe('return');
    await lock.unlockWithPin('4821');
    await settle();
    expect([lock.reason, recharge.answer]).toEqual(['money', undefined]);
    await lock.unlockWithPin('4821');
    await settle();
    expect([lock.reason, recharge.answer]).toEqual([undefined, true]);

    // Two confirmations, one PIN each.
    const first = answerOf(lock.authorize());
    const second = answerOf(lock.authorize());
    await settle();
    await lock.unlockWithPin('4821');
    await settle();
    expect([lock.reason, first.answer, second.answer]).toEqual(['money', true, undefined]);

    // The app locks over the second: unlocking the app does not answer it, a cancel does.
    lock.appStateChanged('background');
    lock.appStateChanged('active');
    expect(lock.reason).toBe('return');
    await lock.unlockWithPin('4821');
    await settle();
    expect([lock.reason, second.answer]).toEqual(['money', undefined]);
    lock.cancel();
    await settle();
    expect([lock.reason, second.answer]).toEqual([undefined, false]);
  });

  it('a PIN still being checked when the app locks answers neither the lock nor its confirmation', async () => {
    const { lock } = await lockedWith('4821');
    await lock.setDelay(0);
    await lock.unlockWithPin('4821');
    const recharge = answerOf(lock.authorize());
    await settle();
    const typed = lock.unlockWithPin('4821');
    lock.appStateChanged('background');
    lock.appStateChanged('active');
    await expect(typed).resolves.toEqual({ kind: 'unlocked' });
    await settle();
    expect([lock.reason, recharge.answer]).toEqual(['return', undefined]);
  });

  it('signs out and forgets the lock at the fifth wrong PIN in a row, even across restarts', async () => {
    const store = new MemoryStore();
    const first = await lockedWith('4821', store);
    for (const left of [4, 3]) {
      await expect(first.lock.unlockWithPin('1111')).resolves.toEqual({ kind: 'wrong', triesLeft: left });
    }
    // Closing and reopening the app does not give the tries back.
    const { lock, signOut } = lockOn(store);
    await lock.load(true);
    await lock.unlockWithPin('1111');
    await lock.unlockWithPin('1111');
    const pending = lock.authorize();
    expect(signOut).not.toHaveBeenCalled();
    await expect(lock.unlockWithPin('1111')).resolves.toEqual({ kind: 'signedOut' });
    expect(signOut).toHaveBeenCalledTimes(1);
    await expect(pending).resolves.toBe(false);
    expect([lock.enabled, lock.reason]).toEqual([false, undefined]);
    expect([...store.values.keys()].filter((key) => key.startsWith('zel.lock'))).toEqual([]);
  });

  it('a right PIN starts the count of wrong ones again', async () => {
    const { lock, signOut } = await lockedWith('4821');
    for (let i = 0; i < 4; i += 1) await lock.unlockWithPin('1111');
    await lock.unlockWithPin('4821');
    lock.appStateChanged('background');
    lock.appStateChanged('active');
    for (let i = 0; i < 4; i += 1) await lock.unlockWithPin('1111');
    expect(signOut).not.toHaveBeenCalled();
  });

  it('unlocks with the fingerprint only when the phone has one and the person chose it', async () => {
    const authenticate = jest.fn(() => Promise.resolve(true));
    const fingerprint: BiometricUnlock = { kind: () => Promise.resolve('fingerprint'), authenticate };
    const store = new MemoryStore();
    await lockedWith('4821', store);
    const { lock } = lockOn(store, fingerprint);
    await lock.load(true);
    await expect(lock.unlockWithBiometrics()).resolves.toBe(false); // not chosen yet
    await lock.setBiometricsChosen(true);
    await expect(lock.unlockWithBiometrics()).resolves.toBe(true);
    expect(lock.reason).toBeUndefined();
    expect(authenticate).toHaveBeenCalledTimes(1);

    const without = lockOn(store, noBiometrics);
    await without.lock.load(true);
    expect(without.lock.biometricsChosen).toBe(false); // a phone without the check ignores the choice
  });
});

describe('the lock layer', () => {
  it('keeps the app behind the lock screen out of reach (not read, not pressed, its dialogs too) until the PIN', async () => {
    const { lock } = await lockedWith('4821');
    const pressed = jest.fn();
    await render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <LockLayer controller={lock}>
          <Pressable accessibilityRole="button" onPress={pressed}>
            <Text>Recharger un client</Text>
          </Pressable>
          <Portal>
            <Text>Recharge effectuée</Text>
          </Portal>
        </LockLayer>
      </PaperProvider>,
    );
    expect(screen.getByRole('header', { name: 'Zel est verrouillé' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Recharger un client' })).toBeNull();
    expect(screen.queryByText('Recharge effectuée')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Recharger un client', hidden: true }));
    expect(pressed).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('lock-pin'), '4821');
    await fireEvent.press(screen.getByRole('button', { name: 'Déverrouiller' }));
    await waitFor(() => expect(screen.queryByTestId('lock-screen')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'Recharger un client' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Recharge effectuée')).toBeOnTheScreen();
  });
});
