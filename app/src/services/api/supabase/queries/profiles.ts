import type { Tables } from '@contract/database';

export type ProfileRow = Tables<'profiles'>;
