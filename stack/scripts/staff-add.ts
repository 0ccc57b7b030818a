// `npm run staff:add -- --email <address> --role support|compliance|admin [--name "<full name>"]`:
// adds a member of the operator's staff, or changes the role of one, on the project at
// SUPABASE_URL with SUPABASE_SERVICE_ROLE_KEY (by default the local stack and its key). The key is
// never printed. A new member is mailed a password reset code and chooses a password from the
// console's "Mot de passe oublié".
import { createClient } from '@supabase/supabase-js';
import { parseArgs } from 'node:util';
import type { Database } from '../../supabase/functions/_shared/contract/database.ts';
import { loadConfig } from '../src/config.js';
import { Keys } from '../src/keys.js';
import { addStaffMember, StaffRefusal } from './staffMembers.js';

const USAGE =
  'Usage : npm run staff:add -- --email <adresse> --role support|compliance|admin [--name "Prénom Nom"]';

/** The project and its service key: both from the environment, or the local stack's. */
async function project(): Promise<{ url: string; key: string }> {
  const url = process.env.SUPABASE_URL;
  const key = process.env.SUPABASE_SERVICE_ROLE_KEY;
  if (url && key) return { url, key };
  // The local key must never be sent to another project.
  if (url) throw new StaffRefusal('SUPABASE_SERVICE_ROLE_KEY est requis avec SUPABASE_URL.');
  const config = loadConfig();
  const keys = await Keys.create(config.jwtSecret, {
    anonKey: config.anonKey,
    serviceRoleKey: key ?? config.serviceRoleKey,
  });
  return { url: config.publicUrl, key: keys.serviceRoleKey };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { email: { type: 'string' }, role: { type: 'string' }, name: { type: 'string' } },
  });
  if (!values.email || !values.role) throw new StaffRefusal(USAGE);
  const { url, key } = await project();
  const admin = createClient<Database>(url, key, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const added = await addStaffMember(admin, {
    email: values.email,
    role: values.role,
    fullName: values.name,
  });
  console.log(
    added.created
      ? `Membre de l'équipe ajouté : ${added.email} (${added.role}) sur ${url}.\n` +
          'Un code lui a été envoyé par e-mail : dans la console, « Mot de passe oublié » avec ce code pour ' +
          'choisir son mot de passe (le code vaut 10 minutes ; « Mot de passe oublié » en envoie un autre).'
      : `Membre de l'équipe mis à jour : ${added.email} (${added.role}, actif) sur ${url}.`,
  );
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  console.error(error instanceof StaffRefusal ? message : `Échec : ${message}`);
  process.exit(1);
});
