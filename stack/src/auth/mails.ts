/**
 * The mails of the auth service, in French as the app's users read them. Each code comes before
 * any address, so the mailbox reads the code, not digits of an address.
 */
export const authMails = {
  emailChange: (code: string) => ({
    subject: 'Confirmez votre nouvelle adresse e-mail',
    text:
      `Bonjour,\n\nPour que cette adresse devienne celle de votre compte, saisissez le code : ${code}\n\n` +
      `Il est valable 60 minutes. Si vous n'avez rien demandé, ignorez ce message.\n`,
  }),
  /** To the current address, when a change needs both addresses to confirm. */
  emailChangeCurrent: (code: string, newEmail: string) => ({
    subject: "Confirmez le changement de l'adresse e-mail de votre compte",
    text:
      `Bonjour,\n\nPour confirmer le changement de l'adresse e-mail de votre compte, saisissez le code : ` +
      `${code}\n\nLa nouvelle adresse demandée est ${newEmail}. Elle ne remplacera celle-ci qu'une fois ` +
      `ce code et celui envoyé à la nouvelle adresse saisis. Le code est valable 60 minutes.\n\n` +
      `Si vous n'êtes pas à l'origine de cette demande, ne donnez ce code à personne et changez votre ` +
      `mot de passe sans attendre.\n`,
  }),
  /** To the current address, when only the new one confirms. */
  emailChangeNotice: (newEmail: string) => ({
    subject: "Changement de l'adresse e-mail de votre compte",
    text:
      `Bonjour,\n\nLe remplacement de l'adresse e-mail de votre compte par ${newEmail} a été demandé. ` +
      `Il prendra effet quand le code envoyé à cette adresse aura été saisi.\n\n` +
      `Si vous n'êtes pas à l'origine de cette demande, changez votre mot de passe sans attendre.\n`,
  }),
  reauthentication: (code: string) => ({
    subject: 'Confirmez la modification de votre mot de passe',
    text:
      `Bonjour,\n\nPour confirmer la modification de votre mot de passe, saisissez le code : ${code}\n\n` +
      `Il est valable 60 minutes. Si vous n'avez rien demandé, changez votre mot de passe sans attendre.\n`,
  }),
  recovery: (code: string) => ({
    subject: 'Réinitialisation de votre mot de passe',
    text:
      `Bonjour,\n\nPour réinitialiser votre mot de passe, saisissez le code : ${code}\n\n` +
      `Il est valable 60 minutes. Si vous n'avez rien demandé, ignorez ce message.\n`,
  }),
  signup: (code: string) => ({
    subject: 'Confirmez votre adresse e-mail',
    text:
      `Bonjour,\n\nPour confirmer l'adresse e-mail de votre compte, saisissez le code : ${code}\n\n` +
      `Il est valable 60 minutes. Si vous n'avez rien demandé, ignorez ce message.\n`,
  }),
} as const;
