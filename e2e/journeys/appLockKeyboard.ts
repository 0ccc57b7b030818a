import type { Page } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import { expectSame, movementsOf, screenshotNarrow, walletOf } from './steps/agents.js';
import {
  CONFIRM_RECHARGE,
  pressContinue,
  rechargeToConfirmation,
  signedInAgent,
} from './steps/agentFlows.js';
import { leaveAndComeBack, turnLockOn } from './steps/lock.js';

export const name =
  'an agent locks the app: Tab and Enter reach nothing behind "Zel est verrouillé", not even a recharge left on its confirmation, and after unlocking the recharge still asks its own PIN and sends nothing when cancelled';

const PIN = '4821';

/** Where the keyboard's focus is: on the lock screen, on nothing, or (a fault) on the app behind it. */
function focusPlace(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'nothing';
    if (document.querySelector('[data-testid="lock-screen"]')?.contains(focused)) return 'lock';
    return 'behind: ' + (focused.getAttribute('aria-label') || focused.textContent || focused.tagName);
  })()`);
}

/**
 * Walks the keyboard's focus all the way round while the app is locked, pressing Enter where it
 * lands: it must never leave the lock screen, and the app behind must be inert and hidden.
 */
async function keyboardFindsNothingBehind(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const behind = page.getByTestId('behind-lock');
  expectSame(
    'the app behind the lock',
    [await behind.getAttribute('inert'), await behind.getAttribute('aria-hidden')],
    ['', 'true'],
  );
  for (let press = 0; press < 25; press += 1) {
    await page.keyboard.press(press % 5 === 4 ? 'Enter' : 'Tab');
    const place = await focusPlace(page);
    if (place.startsWith('behind'))
      throw new Error(`the keyboard reached the app behind the lock (${place})`);
  }
  await page.getByText('Zel est verrouillé').waitFor();
  if ((await page.getByText('Étape 1/4').count()) > 0) throw new Error('Enter opened the recharge flow');
}

async function unlock(page: Page): Promise<void> {
  await page.getByTestId('lock-pin').fill(PIN);
  await page.getByRole('button', { name: 'Déverrouiller' }).click();
  await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await signedInAgent(ctx, 60_000);
  const before = await movementsOf(ctx, agent); // the wallet's top-up
  await turnLockOn(page, PIN, { immediately: true });
  await page.getByRole('tab', { name: 'Accueil' }).click();

  // Locked over the dashboard: its quick actions are out of the keyboard's and screen readers' reach.
  await page.getByRole('button', { name: /^Recharger un client/ }).focus();
  await leaveAndComeBack(ctx);
  await page.getByText('Zel est verrouillé').waitFor();
  if ((await page.getByRole('button', { name: /^Recharger un client/ }).count()) > 0) {
    throw new Error('a screen reader still finds the dashboard behind the lock');
  }
  await keyboardFindsNothingBehind(ctx);
  await ctx.screenshot('locked-over-dashboard');
  await unlock(page);
  if ((await page.getByText('Étape 1/4').count()) > 0)
    throw new Error('the recharge flow opened behind the lock');

  // A recharge left on its confirmation, the focus on its button, when the app locks.
  await rechargeToConfirmation(ctx, 1000, { id: '712345678', name: 'Ibrahim Kaboré' }, 'recharge-account');
  await page.getByRole('button', { name: CONFIRM_RECHARGE, exact: true }).focus();
  await leaveAndComeBack(ctx);
  await page.getByText('Zel est verrouillé').waitFor();
  await keyboardFindsNothingBehind(ctx);
  await ctx.screenshot('locked-over-confirmation');
  await screenshotNarrow(ctx, 'locked-over-confirmation');
  expectSame('the movements while locked', await movementsOf(ctx, agent), before);

  // The PIN that unlocked the app confirms nothing: the recharge asks for its own.
  await unlock(page);
  if ((await page.getByText("Confirmez l'opération").count()) > 0) {
    throw new Error('a confirmation asked behind the lock waits after unlocking');
  }
  expectSame('the movements after unlocking', await movementsOf(ctx, agent), before);
  await pressContinue(page, CONFIRM_RECHARGE);
  await page.getByText("Confirmez l'opération").waitFor();
  await ctx.screenshot('recharge-asks-its-pin');
  await page.getByRole('button', { name: 'Annuler' }).click();
  await page.getByText("Opération annulée : elle n'a pas été confirmée.").waitFor();
  expectSame('the movements after the cancel', await movementsOf(ctx, agent), before);
  expectSame('the wallet after the cancel', (await walletOf(ctx, agent)).available_balance, 60_000);
}
