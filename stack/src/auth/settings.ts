import { configTable, readProjectConfig } from '../projectConfig.js';

/**
 * What the project's `config.toml` sets for the auth service, which a hosted project takes from
 * it too (`supabase config push`); absent keys have the Supabase CLI's defaults.
 */
export interface AuthSettings {
  /** `[auth] enable_signup`: anyone may sign up through the auth API with the public key. */
  signup: boolean;
  /** `[auth.email] enable_signup`: sign-ups by e-mail, when sign-ups are on. */
  emailSignup: boolean;
  /** `[auth.email] double_confirm_changes`: a new address needs the codes of both addresses. */
  secureEmailChange: boolean;
}

export async function readAuthSettings(supabaseDir: string): Promise<AuthSettings> {
  const auth = configTable((await readProjectConfig(supabaseDir)).auth);
  const email = configTable(auth.email);
  return {
    signup: auth.enable_signup !== false,
    emailSignup: email.enable_signup !== false,
    secureEmailChange: email.double_confirm_changes !== false,
  };
}
