/*
 * Builds the French i18n provider that react-admin asks for its labels. The resource table is
 * merged with the stock French messages, and polyglot flattens the result into dotted keys, so a
 * column's label is found at `resources.staff_claims.fields.due_at`. The resource and field keys
 * must therefore match the names used in requests and filters, including operator forms such as
 * `at@gte`, while `q` labels the search box that the data provider turns into an `or` filter. In
 * each `name`, `||||` separates singular from plural: under French rules a count of 0 or 1 takes
 * the first form, 2 or more the second.
 */
import polyglotI18nProvider from 'ra-i18n-polyglot';
import frenchMessages from 'ra-language-french';

/** Names of the resources and their columns, beside react-admin's own French texts. */
const resources = {
  staff_identity_queue: {
    name: "Vérification d'identité |||| Vérifications d'identité",
    fields: {
      full_name: 'Nom',
      email: 'E-mail',
      phone: 'Téléphone',
      is_agent: 'Profil',
      id_card_status: "Carte d'identité",
      selfie_status: 'Selfie',
      status: 'Statut',
      rejection_reason: 'Raison du rejet',
      created_at: 'Envoyée le',
      updated_at: 'Mise à jour le',
    },
  },
  staff_claims: {
    name: 'Réclamation |||| Réclamations',
    fields: {
      id: 'N°',
      status: 'Statut',
      reason_label: 'Motif',
      details: 'Précisions du client',
      answer: 'Réponse',
      due_at: 'Réponse attendue avant le',
      created_at: 'Ouverte le',
      answered_at: 'Répondue le',
      closed_at: 'Close le',
      full_name: 'Client',
      email: 'E-mail',
      movement_amount: 'Montant',
      refund_amount: 'Remboursement',
      q: 'Rechercher',
    },
  },
  staff_movements: {
    name: 'Opération |||| Opérations',
    fields: {
      id: 'N°',
      type: 'Type',
      status: 'Statut',
      amount: 'Montant',
      fee: 'Frais',
      paid_amount: 'Montant payé',
      date: 'Date',
      settled_at: 'Terminée le',
      agent_name: 'Agent',
      client_name: 'Client',
      bookmaker_platform_name: 'Bookmaker',
      bookmaker_account_id: 'Compte bookmaker',
      phone_number: 'Numéro mobile money',
      payment_method: 'Moyen de paiement',
      reference_id: 'Référence du prestataire',
      operation_reference: "Référence de l'opération",
      receipt_code: 'Code du reçu',
      refund_status: 'Remboursement',
      pending_too_long: 'En attente depuis trop longtemps',
      q: 'Rechercher',
    },
  },
  staff_refunds: {
    name: 'Remboursement |||| Remboursements',
    fields: {
      id: 'N°',
      created_at: 'Ouvert le',
      client_name: 'Client',
      movement_type: 'Opération',
      amount: 'Montant',
      phone_number: 'Vers le numéro',
      status: 'Statut',
      attempt: 'Essai n°',
      last_error: 'Dernière erreur',
      updated_at: 'Mis à jour le',
    },
  },
  staff_agents: {
    name: 'Agent |||| Agents',
    fields: {
      full_name: 'Nom',
      email: 'E-mail',
      phone: 'Téléphone',
      wallet_balance: 'Solde du portefeuille',
      wallet_available: 'Disponible',
      wallet_active: 'Portefeuille actif',
      verification_status: "Vérification d'identité",
      last_activity_at: 'Dernière activité',
      suspended_at: 'Suspendu le',
      suspension_reason: 'Raison de la suspension',
      created_at: 'Inscrit le',
      q: 'Rechercher',
    },
  },
  announcements: {
    name: 'Annonce |||| Annonces',
    fields: {
      title: 'Titre',
      description: 'Texte',
      image_url: 'Image',
      link_url: 'Lien',
      is_active: 'Active',
      priority: 'Priorité',
      start_date: 'Début',
      end_date: 'Fin',
      updated_at: 'Modifiée le',
    },
  },
  staff_audit: {
    name: "Journal d'audit |||| Journal d'audit",
    fields: {
      at: 'Date',
      actor_email: 'Qui',
      actor_role: 'Rôle',
      action: 'Action',
      target_table: 'Table',
      target_id: 'Ligne',
      reason: 'Raison',
      'at@gte': 'Depuis le',
      'at@lt': 'Avant le',
    },
  },
  staff_members: {
    name: 'Membre du personnel |||| Personnel',
    fields: {
      full_name: 'Nom',
      email: 'E-mail',
      role: 'Rôle',
      active: 'Actif',
      created_at: 'Ajouté le',
      q: 'Rechercher',
    },
  },
};

/**
 * The spread is shallow: `resources` is added beside the stock top-level branches, or replaces a
 * branch of the same name. Adding a partial `ra` object here would drop the rest of react-admin's
 * own texts, so overriding one of them needs a deep merge. The provider's callback returns this
 * same object whatever locale it is given, and returns it synchronously, as polyglot needs for the
 * initial locale. With `allowMissing`, a key that is not found comes back as its own text without
 * a console warning, so a mistyped key shows up only on screen.
 */
const messages = { ...frenchMessages, resources };

/** French only; a text the console has no translation for (the database's sentences) shows as it is. */
export const i18nProvider = polyglotI18nProvider(() => messages, 'fr', [{ locale: 'fr', name: 'Français' }], {
  allowMissing: true,
});
