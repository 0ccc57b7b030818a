import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signOutFromProfile } from './steps/auth.js';
import { signedInClient } from './steps/client.js';
import { shootBothWidths, signInDemo } from './steps/screens.js';

export const name =
  'a client changes the password with the code mailed to the address and signs in with the new one; "Nous contacter" and the help screen\'s e-mail write to the support, the help\'s questions open and are searched, and no control of the profile does nothing';

const NEW_PASSWORD = 'Nouveau2027!';

/** The addresses the app asks the browser to open from now on (mail, chat), instead of opening them. */
async function recordOpenedAddresses(ctx: JourneyContext): Promise<() => Promise<string[]>> {
  // A text, not a function: the journey's compiler would wrap a function in helpers the page lacks.
  await ctx.page.evaluate(`
    window.__opened = [];
    window.open = (address) => { window.__opened.push(String(address)); return { opener: null, close() {} }; };
  `);
  return () => ctx.page.evaluate<string[]>('window.__opened');
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const { email } = await signedInClient(ctx, 'password');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('client-profile-screen').waitFor();
  // The phone's store review has no place in a browser.
  if (await page.getByText("Noter l'application").count()) throw new Error('the web offers a store review');
  await shootBothWidths(ctx, 'client-profile-menus');

  const opened = await recordOpenedAddresses(ctx);
  await page.getByTestId('profile-contact').click();
  const mails = await opened();
  if (mails.at(-1) !== 'mailto:support@zel.test')
    throw new Error(`"Nous contacter" opened ${JSON.stringify(mails)}`);

  // The help: the questions open, the search narrows them, the e-mail channel writes to the support.
  await page.getByTestId('profile-help').click();
  await page.getByTestId('help-support-screen').waitFor();
  await page.getByRole('button', { name: 'Comment retirer mes gains ?' }).click();
  await page
    .getByText('Demandez un code de retrait sur la plateforme du bookmaker', { exact: false })
    .waitFor();
  await page.getByTestId('help-search').fill('mot de passe');
  await page.getByRole('button', { name: 'Comment changer mon mot de passe ?' }).waitFor();
  if (await page.getByRole('button', { name: 'Comment retirer mes gains ?' }).count()) {
    throw new Error('the search kept a question without its words');
  }
  await shootBothWidths(ctx, 'help-searched');
  await page.getByTestId('help-search').fill('');
  const helpOpened = await recordOpenedAddresses(ctx);
  await page.getByTestId('support-E-mail').click();
  if ((await helpOpened()).at(-1) !== 'mailto:support@zel.test')
    throw new Error('the e-mail channel opened nothing');
  for (const unset of ['support-WhatsApp', 'support-Téléphone']) {
    if (await page.getByTestId(unset).count()) throw new Error(`${unset} is shown without its setting`);
  }
  await page.getByRole('button', { name: 'Retour' }).click();

  // The password: its rule at once, then the mailed code confirms the new one.
  await page.getByTestId('profile-password-change').click();
  await page.getByTestId('change-password-screen').waitFor();
  await page.getByTestId('change-password-new').fill('court12');
  await page.getByTestId('change-password-confirmation').fill('court12');
  await page.getByTestId('change-password-send-code').click();
  await page.getByText('Le mot de passe doit contenir au moins 8 caractères').waitFor();
  await page.getByTestId('change-password-new').fill(NEW_PASSWORD);
  await page.getByTestId('change-password-confirmation').fill(NEW_PASSWORD);
  await page.getByTestId('change-password-send-code').click();
  await page.getByTestId('change-password-code-step').getByText(email, { exact: false }).waitFor();
  const code = await ctx.latestCode(email);
  await shootBothWidths(ctx, 'password-code-sent');
  await page.getByTestId('change-password-code').fill(code === '000000' ? '111111' : '000000');
  await page.getByTestId('change-password-submit').click();
  await page.getByText('Ce code est incorrect ou a expiré. Demandez-en un nouveau.').waitFor();
  await page.getByTestId('change-password-code').fill(code);
  await page.getByTestId('change-password-submit').click();
  await page.getByText('Votre mot de passe a été changé.').waitFor();
  await page.getByTestId('client-profile-screen').waitFor();

  // Signed out, the old password no longer opens the account; the new one does.
  await signOutFromProfile(ctx);
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(DEMO_PASSWORD);
  await page.getByTestId('sign-in-button').click();
  await page.getByText('Adresse email ou mot de passe incorrect.').waitFor();
  await openApp(ctx);
  await signInDemo(ctx, email, 'client-workspace', NEW_PASSWORD);
}
