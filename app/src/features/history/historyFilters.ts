import { KeyValueModel } from '@/features/agent/models/keyValueModel';

/** The date choices of the history, sent as `date_filter`. */
export const frequencies: readonly KeyValueModel[] = [
  new KeyValueModel('Toutes les dates', 'all'),
  new KeyValueModel("Aujourd'hui", 'today'),
  new KeyValueModel('Hier', 'yesterday'),
  new KeyValueModel('Cette semaine', 'this_week'),
  new KeyValueModel('La semaine dernière', 'last_week'),
  new KeyValueModel('Ce mois', 'this_month'),
  new KeyValueModel('Le mois dernier', 'last_month'),
  new KeyValueModel('Les 3 derniers mois', 'last_3_months'),
  new KeyValueModel('Les 6 derniers mois', 'last_6_months'),
  new KeyValueModel("L'année dernière", 'last_year'),
  new KeyValueModel("Plus d'un an", 'older_than_1_year'),
];

/** The kinds of movement the history can be narrowed to, sent as `transaction_type`. */
export const statues: readonly KeyValueModel[] = [
  new KeyValueModel('Toutes', 'all'),
  new KeyValueModel('Dépôts', 'deposit'),
  new KeyValueModel('Retraits', 'payout'),
];

/** An agent's history has wallet top-ups too. */
export const agentStatues: readonly KeyValueModel[] = [
  ...statues,
  new KeyValueModel('Dépôts portefeuille', 'wallet_deposit'),
];
