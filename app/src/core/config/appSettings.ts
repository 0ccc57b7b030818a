import { Env } from '@/core/config/env';

/** A build-time setting (`EXPO_PUBLIC_…`, inlined by the bundler) or its local default. */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/**
 * The application's fixed addresses and sample texts. None is secret; each is set when building and
 * falls back to a value that works against the local stack.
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
  /** The terms of use page opened from the sign-up form. */
  get termsUrl(): string {
    return setting(process.env.EXPO_PUBLIC_TERMS_URL, 'https://example.com/conditions-utilisation');
  },
  /** The support chat opened by "Contacter le support". */
  get supportChatUrl(): string {
    return setting(process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL, 'https://example.com/support');
  },
  /** The support phone number shown on the help screen. */
  get supportPhone(): string {
    return setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+226 25 00 00 00');
  },
  /** The support e-mail address shown on the help screen. */
  get supportEmail(): string {
    return setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@example.com');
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
    return setting(process.env.EXPO_PUBLIC_PLACEHOLDER_EMAIL, 'email@exemple.com');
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
