/** A wait as a person reads it: "3 heures", "1 heure", "25 minutes". */
function waitText(seconds: number): string {
  const plural = (count: number, unit: string) => `${count} ${unit}${count > 1 ? 's' : ''}`;
  return seconds >= 3600
    ? plural(Math.ceil(seconds / 3600), 'heure')
    : plural(Math.ceil(seconds / 60), 'minute');
}

/**
 * The French sentences of the authentication functions, as the app shows them (those of the fields'
 * rules are the contract's `sharedTexts`).
 */
export const authTexts = {
  codeMissing: 'Veuillez entrer le code reçu par e-mail',
  invalidCredentials: 'Adresse email ou mot de passe incorrect.',
  tooManySignIns: (seconds: number) =>
    `Trop de tentatives de connexion. Réessayez dans ${Math.ceil(seconds / 60)} minute(s).`,
  codeSent: 'Un code de vérification vous a été envoyé par e-mail.',
  codeThrottled: (seconds: number) =>
    `Un code vient de vous être envoyé. Patientez ${seconds} seconde(s) avant d'en demander un nouveau.`,
  mailFailed: "Impossible d'envoyer le code par e-mail. Veuillez réessayer plus tard.",
  codeInvalid: 'Code incorrect. Veuillez réessayer.',
  codeExpired: 'Ce code a expiré ou a déjà été utilisé. Demandez un nouveau code.',
  codeLocked: 'Trop de codes incorrects. Demandez un nouveau code.',
  codesCapped: (seconds: number) =>
    'Trop de codes ont été demandés ou mal saisis pour cette adresse. ' +
    `Par sécurité, réessayez dans ${waitText(seconds)}.`,
  codeVerified: 'Code vérifié.',
  signedIn: 'Connexion réussie.',
  resetCodeSent: 'Si un compte existe pour cette adresse, un code de réinitialisation y a été envoyé.',
  passwordReset: 'Votre mot de passe a été réinitialisé avec succès.',
  samePassword: "Le nouveau mot de passe doit être différent de l'ancien.",
  emailTaken: 'Un compte existe déjà avec cette adresse email.',
  clientRegistered: 'Votre compte a été créé avec succès.',
  agentRegistered: 'Votre compte agent a été créé avec succès. Connectez-vous pour continuer.',
} as const;

/** The e-mails that carry one-time codes. */
export const codeMails = {
  signin: (code: string, minutes: number) => ({
    subject: 'Votre code de connexion',
    text:
      `Bonjour,\n\nVotre code de connexion est : ${code}\n\n` +
      `Il est valable ${minutes} minutes et ne sert qu'une fois. Si vous n'avez pas demandé à vous ` +
      `connecter, changez votre mot de passe.\n`,
  }),
  forgot_password: (code: string, minutes: number) => ({
    subject: 'Réinitialisation de votre mot de passe',
    text:
      `Bonjour,\n\nVotre code de réinitialisation du mot de passe est : ${code}\n\n` +
      `Il est valable ${minutes} minutes. Si vous n'avez rien demandé, ignorez ce message.\n`,
  }),
  allowanceSpent: () => ({
    subject: 'Codes de votre compte suspendus',
    text:
      `Bonjour,\n\nDe nombreux codes ont été demandés ou mal saisis pour votre compte. Par sécurité, ` +
      `plus aucun code n'est envoyé ni accepté pour le moment : ils reprendront au plus tard dans ` +
      `24 heures.\n\n` +
      `Si ce n'était pas vous, quelqu'un connaît peut-être votre mot de passe : une fois ce délai ` +
      `passé, réinitialisez-le avec « Mot de passe oublié ».\n`,
  }),
} as const;
