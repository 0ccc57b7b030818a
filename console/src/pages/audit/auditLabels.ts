/*
 * Holds the French names of audited actions and tables, and works out which fields an action
 * changed. The name lists serve both as choices for filters and as lookup tables. The comparison
 * takes the JSON stored before and after an action, and returns display text only, ready to be put
 * in table cells.
 */
import type { Json } from '@contract/database';

/** What each audited action is called. */
export const AUDIT_ACTIONS: { id: string; name: string }[] = [
  { id: 'identity.review', name: "Revue d'un document d'identité" },
  { id: 'claim.answer', name: 'Réponse à une réclamation' },
  { id: 'claim.accept', name: 'Réclamation acceptée' },
  { id: 'claim.reject', name: 'Réclamation rejetée' },
  { id: 'claim.accept_requested', name: "Acceptation en attente d'approbation" },
  { id: 'claim.approve', name: 'Remboursement approuvé' },
  { id: 'claim.approval_declined', name: 'Approbation refusée' },
  { id: 'refund.retry', name: 'Remboursement relancé' },
  { id: 'user.suspend', name: 'Compte suspendu' },
  { id: 'user.reactivate', name: 'Compte réactivé' },
  { id: 'announcement.create', name: 'Annonce créée' },
  { id: 'announcement.update', name: 'Annonce modifiée' },
  { id: 'announcement.delete', name: 'Annonce supprimée' },
  { id: 'settings.update', name: 'Réglages modifiés' },
  { id: 'staff.add', name: 'Membre du personnel ajouté' },
  { id: 'staff.update', name: 'Membre du personnel modifié' },
  { id: 'staff.remove', name: 'Membre du personnel retiré' },
  { id: 'limits.update', name: 'Plafond modifié' },
  { id: 'risk_settings.update', name: "Seuil d'alerte modifié" },
  { id: 'risk_flag.dismiss', name: 'Alerte classée sans suite' },
  { id: 'risk_flag.report', name: 'Alerte signalée' },
  { id: 'risk_flag.export', name: "Rapport d'alerte téléchargé" },
];

/**
 * The ids are matched exactly against an entry's target_table, so they must stay the database's
 * own table names.
 */
export const AUDIT_TABLES: { id: string; name: string }[] = [
  { id: 'identity_verifications', name: "Vérifications d'identité" },
  { id: 'claims', name: 'Réclamations' },
  { id: 'refunds', name: 'Remboursements' },
  { id: 'profiles', name: 'Comptes' },
  { id: 'announcements', name: 'Annonces' },
  { id: 'app_settings', name: 'Réglages' },
  { id: 'staff_members', name: 'Personnel' },
  { id: 'movement_limits', name: 'Plafonds' },
  { id: 'risk_settings', name: "Seuils d'alerte" },
  { id: 'risk_flags', name: 'Alertes' },
];

/**
 * Falls back in two steps: an unlisted id is shown as it is, and null becomes a dash.
 */
export const labelOf = (list: { id: string; name: string }[], id: string | null) =>
  list.find((entry) => entry.id === id)?.name ?? id ?? '—';

/**
 * Both values are already formatted as text, so they are for display and not for further
 * comparison.
 */
export interface FieldChange {
  field: string;
  before: string;
  after: string;
}

/**
 * Strings are kept without quotes and other values are written as JSON: true gives "true" and
 * [1,2] gives "[1,2]". Both null and a missing field give a dash.
 */
const shown = (value: Json | undefined): string =>
  value === undefined || value === null ? '—' : typeof value === 'string' ? value : JSON.stringify(value);

/**
 * Only a JSON object has fields to compare. Null, an array or a bare value counts as having none,
 * which is how a creation or a deletion ends up with one empty side.
 */
const fieldsOf = (value: Json | null): Record<string, Json | undefined> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};

/** The columns an action changed, with their value before and after (a creation has no before). */
export function changedFields(before: Json | null, after: Json | null): FieldChange[] {
  const old = fieldsOf(before);
  const now = fieldsOf(after);
  // The set keeps a field present on both sides from appearing twice. Earlier fields come first,
  // then those found only after the action.
  const fields = [...new Set([...Object.keys(old), ...Object.keys(now)])];
  // Missing and null count as equal. From { a: 1, b: null } to { a: 2, c: "x" }, a goes from 1 to
  // 2, c from a dash to x, and b is dropped. Comparing the JSON text lets nested values be
  // compared by content, though a different key order inside them counts as a change.
  return fields
    .filter((field) => JSON.stringify(old[field] ?? null) !== JSON.stringify(now[field] ?? null))
    .map((field) => ({ field, before: shown(old[field]), after: shown(now[field]) }));
}
