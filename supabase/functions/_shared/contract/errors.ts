/**
 * The database's own refusals: each `ZL0xx` SQLSTATE a procedure raises, with the HTTP status a
 * function answers it with, the area it belongs to, and the French sentence the procedure writes
 * for the user (`%` where it writes a number), which the function passes on as the answer's
 * `message`. One line per code; a test checks that supabase/schema.sql raises each sentence with
 * its code and no code that is not here.
 */
export const DATABASE_REFUSALS = {
  ZL001: { status: 409, area: 'ledger', sentence: 'Solde insuffisant' },
  ZL002: { status: 403, area: 'ledger', sentence: "Votre compte agent n'est pas encore actif" },
  ZL003: { status: 403, area: 'ledger', sentence: "Votre identité n'est pas encore vérifiée" },
  ZL004: {
    status: 422,
    area: 'ledger',
    sentence: "Cette clé d'idempotence a déjà servi pour une autre opération",
  },
  ZL005: { status: 409, area: 'ledger', sentence: "Ce code de retrait est déjà en cours d'utilisation" },
  ZL010: {
    status: 409,
    area: 'account',
    sentence:
      "Une opération est encore en cours sur votre compte. Vous pourrez le supprimer lorsqu'elle sera terminée.",
  },
  ZL011: {
    status: 409,
    area: 'account',
    sentence:
      'Votre portefeuille contient encore % FCFA. Contactez le support pour récupérer ce solde avant de supprimer votre compte.',
  },
  ZL020: {
    status: 409,
    area: 'cash',
    sentence: "Une caisse est déjà ouverte : clôturez-la avant d'en ouvrir une autre",
  },
  ZL021: { status: 409, area: 'cash', sentence: 'Cette caisse est déjà clôturée' },
  ZL022: {
    status: 409,
    area: 'cash',
    sentence: 'Le montant attendu a changé : il est maintenant de % FCFA. Vérifiez-le avant de clôturer.',
  },
  ZL023: { status: 404, area: 'cash', sentence: 'Caisse introuvable' },
  ZL030: { status: 409, area: 'claims', sentence: 'Une réclamation est déjà en cours pour cette opération.' },
  ZL031: { status: 409, area: 'claims', sentence: 'Cette réclamation est déjà close.' },
  ZL032: {
    status: 409,
    area: 'claims',
    sentence:
      'Cette opération est encore en cours : vous pourrez accepter la réclamation une fois son issue connue.',
  },
  ZL040: {
    status: 403,
    area: 'ledger',
    sentence: 'Votre compte est suspendu. Contactez le support pour en savoir plus.',
  },
  ZL041: {
    status: 409,
    area: 'console',
    sentence: "Ce remboursement attend déjà l'approbation d'une autre personne.",
  },
  ZL042: {
    status: 409,
    area: 'console',
    sentence: "Aucun remboursement n'attend d'approbation pour cette réclamation.",
  },
  ZL043: { status: 409, area: 'console', sentence: 'Ce remboursement a déjà été effectué.' },
  ZL050: {
    status: 409,
    area: 'cash',
    sentence:
      "Une opération de cette caisse attend encore sa confirmation. Vous pourrez clôturer la caisse dès qu'elle sera terminée.",
  },
  ZL070: {
    status: 409,
    area: 'payment',
    sentence: 'Ce paiement ne peut plus être annulé : il a été reçu ou la transaction est terminée',
  },
  // Its sentence names the limit passed, what is left and when it frees up, as the procedure
  // writes it for the person (the per-operation form is given here).
  ZL080: { status: 409, area: 'ledger', sentence: '% dépasse votre plafond de % par opération.%' },
  ZL081: { status: 409, area: 'console', sentence: 'Cette alerte a déjà été examinée.' },
} as const satisfies Record<`ZL${number}`, { status: number; area: string; sentence: string }>;

export type RefusalCode = keyof typeof DATABASE_REFUSALS;
export type RefusalArea = (typeof DATABASE_REFUSALS)[RefusalCode]['area'];

/** The codes of one area (the cash drawer's, the ledger's…). */
export const refusalCodes = (area: RefusalArea): RefusalCode[] =>
  (Object.keys(DATABASE_REFUSALS) as RefusalCode[]).filter((code) => DATABASE_REFUSALS[code].area === area);

/** The HTTP status of each code of one area, for a function that passes the database's refusals on. */
export const refusalStatuses = (area: RefusalArea): Record<string, number> =>
  Object.fromEntries(refusalCodes(area).map((code) => [code, DATABASE_REFUSALS[code].status]));

/**
 * The one body every function answers with, success or refusal: `message` is the French sentence
 * for the user, `success` whether the status is 2xx, `data` the answer (or, for a money request
 * still being checked, the movement it is checking). A refusal also carries `error.message`, the
 * same sentence, which app builds installed before this body read from the money functions.
 */
export interface Envelope<T = unknown> {
  message: string;
  /** Whether the status is 2xx. */
  success: boolean;
  status: number;
  data: T | null;
}

/** A refusal's body: the envelope, and the sentence again where installed builds read it. */
export type RefusalBody<T = unknown> = Envelope<T> & { success: false; error: { message: string } };

export const refusalBody = <T>(status: number, message: string, data: T | null = null): RefusalBody<T> => ({
  message,
  success: false,
  status,
  data,
  error: { message },
});

export const envelopeBody = <T>(status: number, message: string, data: T | null = null): Envelope<T> =>
  status >= 200 && status < 300
    ? { message, success: true, status, data }
    : refusalBody(status, message, data);
