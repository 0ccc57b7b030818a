/** The mails of the auth service, in French as the app's users read them. */
export const authMails = {
  emailChange: (code: string) => ({
    subject: 'Confirmez votre nouvelle adresse e-mail',
    text:
      `Bonjour,\n\nPour que cette adresse devienne celle de votre compte, saisissez le code : ${code}\n\n` +
      `Il est valable 60 minutes. Si vous n'avez rien demandé, ignorez ce message.\n`,
  }),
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
} as const;
