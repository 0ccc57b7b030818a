/** A read that got no answer (network, server down). */
export const NO_ANSWER = 'Le serveur ne répond pas. Vérifiez votre connexion puis réessayez.';

/** The database refused: its French sentence, shown as it is. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/**
 * No answer came (network, server down): the action may or may not have been recorded, so the
 * console neither claims it worked nor that it was refused.
 */
export class NoAnswer extends Error {
  constructor() {
    super(
      "Le serveur n'a pas répondu : l'action a peut-être été enregistrée. Actualisez la page pour le vérifier.",
    );
  }
}
