import { Env } from '@/core/config/env';
import { appFlavor, Flavor } from '@/flavors';

/** A build-time setting (`EXPO_PUBLIC_…`, inlined by the bundler) or its local default. */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/**
 * A default that only a development build may fall back to: a production build without the
 * setting shows nothing rather than an address nobody answers.
 */
const developmentOnly = (fallback: string): string => (appFlavor() === Flavor.prod ? '' : fallback);

/**
 * The application's fixed addresses and sample texts. None is secret; each is set when building and
 * falls back to a value that works against the local stack. An empty address hides what would
 * open it.
 */
export const AppSettings = {
  /** The fixed backend address of the sign-up request and the public pictures (the flavour's backend unless set). */
  get registerUrl(): string {
    return setting(process.env.EXPO_PUBLIC_REGISTER_URL, Env.supabaseUrl);
  },
  /** The public address of `name` in the backend's `app-assets` storage bucket (payout operators' logos). */
  publicAssetUrl(name: string): string {
    return `${AppSettings.registerUrl}/storage/v1/object/public/app-assets/${name}`;
  },
  /** The terms of use page opened from the sign-up form (none by default: the terms are named only). */
  get termsUrl(): string {
    return setting(process.env.EXPO_PUBLIC_TERMS_URL, '');
  },
  /** The support chat (a WhatsApp link, say); none by default. */
  get supportChatUrl(): string {
    return setting(process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL, '');
  },
  /** The support phone number (none by default). */
  get supportPhone(): string {
    return setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '');
  },
  /** The support e-mail address; a development build writes to a reserved address that reaches nobody. */
  get supportEmail(): string {
    return setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, developmentOnly('support@zel.test'));
  },
  /**
   * What "Contacter le support" and "Nous contacter" open: the chat, else a mail to the support
   * address; empty when neither is set (the controls are then not shown).
   */
  get supportContactUrl(): string {
    const email = AppSettings.supportEmail;
    return AppSettings.supportChatUrl || (email ? `mailto:${email}` : '');
  },
  /**
   * An initials-avatar web service (its pictures at `/api/?name=…`). Empty by default: the initials
   * are then drawn on the phone, and no name is sent anywhere.
   */
  get initialsAvatarUrl(): string {
    return setting(process.env.EXPO_PUBLIC_INITIALS_AVATAR_URL, '');
  },
  /** The e-mail line of the profile card before the profile has loaded. */
  get placeholderEmail(): string {
    return setting(process.env.EXPO_PUBLIC_PLACEHOLDER_EMAIL, 'Chargement…');
  },
  /** How long the role gate waits for the signed-in profile before it offers to try again. */
  get backendTimeLimitMs(): number {
    const ms = Number(setting(process.env.EXPO_PUBLIC_BACKEND_TIME_LIMIT_MS, '15000'));
    return Number.isFinite(ms) && ms > 0 ? ms : 15_000;
  },
  /** Sample values shown as hints of the sign-up fields. */
  get signUpHints(): { firstName: string; lastName: string; email: string } {
    return {
      firstName: setting(process.env.EXPO_PUBLIC_HINT_FIRST_NAME, 'Aminata'),
      lastName: setting(process.env.EXPO_PUBLIC_HINT_LAST_NAME, 'Ouédraogo'),
      email: setting(process.env.EXPO_PUBLIC_HINT_EMAIL, 'exemple@email.com'),
    };
  },
};
