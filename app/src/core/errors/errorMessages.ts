import { sharedTexts } from '@contract/texts';

/** Authentication error codes, grouped by the sentence they share. */
const groups: readonly (readonly [readonly string[], string])[] = [
  [['anonymous_provider_disabled'], 'Les connexions anonymes sont actuellement désactivées.'],
  [
    ['bad_code_verifier', 'unexpected_audience'],
    "Une erreur s'est produite dans le processus d'authentification. Veuillez réessayer.",
  ],
  [['bad_json'], "Une erreur s'est produite lors du traitement de la requête. Veuillez réessayer."],
  [['bad_jwt', 'session_not_found'], 'Votre session a expiré. Veuillez vous reconnecter.'],
  [
    ['bad_oauth_callback', 'bad_oauth_state'],
    "Une erreur s'est produite avec le processus OAuth. Veuillez réessayer.",
  ],
  [['captcha_failed'], 'La vérification du captcha a échoué. Veuillez réessayer.'],
  [['conflict'], 'Il y a eu un conflit avec votre requête. Veuillez réessayer plus tard.'],
  [['email_address_not_authorized'], "Cette adresse e-mail n'est pas autorisée."],
  [
    ['email_conflict_identity_not_deletable'],
    'Cet e-mail est associé à un autre compte et ne peut pas être supprimé.',
  ],
  [['email_exists'], 'Un compte avec cet e-mail existe déjà.'],
  [['email_not_confirmed'], 'Veuillez confirmer votre adresse e-mail avant de vous connecter.'],
  [['email_provider_disabled'], 'Les inscriptions par e-mail et mot de passe sont actuellement désactivées.'],
  [
    ['flow_state_expired', 'flow_state_not_found'],
    "Le processus d'authentification a expiré. Veuillez essayer de vous reconnecter.",
  ],
  [
    ['hook_payload_over_size_limit', 'hook_timeout', 'hook_timeout_after_retry'],
    "Une erreur interne du serveur s'est produite. Veuillez réessayer plus tard.",
  ],
  [['identity_already_exists'], 'Cette identité est déjà liée à un compte.'],
  [['identity_not_found'], "L'identité demandée n'a pas été trouvée."],
  [['insufficient_aal'], 'Une authentification supplémentaire est requise. Veuillez compléter le défi MFA.'],
  [['invite_not_found'], "L'invitation a expiré ou a déjà été utilisée."],
  [['invalid_credentials'], 'Identifiants de connexion invalides. Veuillez vérifier et réessayer.'],
  [['manual_linking_disabled'], "La liaison manuelle de compte n'est pas activée."],
  [['mfa_challenge_expired'], 'Le défi MFA a expiré. Veuillez en demander un nouveau.'],
  [['mfa_factor_name_conflict'], 'Un facteur MFA avec ce nom existe déjà.'],
  [['mfa_factor_not_found'], "Le facteur MFA demandé n'a pas été trouvé."],
  [['mfa_ip_address_mismatch'], "L'inscription MFA doit être effectuée depuis la même adresse IP."],
  [['mfa_verification_failed'], 'La vérification MFA a échoué. Veuillez réessayer.'],
  [['mfa_verification_rejected'], 'La vérification MFA a été rejetée.'],
  [['mfa_verified_factor_exists'], 'Un facteur téléphonique vérifié existe déjà pour cet utilisateur.'],
  [['mfa_totp_enroll_disabled'], "L'inscription MFA TOTP est actuellement désactivée."],
  [['mfa_totp_verify_disabled'], 'La vérification MFA TOTP est actuellement désactivée.'],
  [['mfa_phone_enroll_disabled'], "L'inscription MFA par téléphone est actuellement désactivée."],
  [['mfa_phone_verify_disabled'], 'La vérification MFA par téléphone est actuellement désactivée.'],
  [['no_authorization'], "Vous n'êtes pas autorisé à effectuer cette action."],
  [['not_admin'], "Cette action nécessite des privilèges d'administrateur."],
  [['oauth_provider_not_supported'], "Ce fournisseur OAuth n'est pas pris en charge."],
  [['otp_disabled'], 'La connexion par mot de passe à usage unique est actuellement désactivée.'],
  [['otp_expired'], 'Le code à usage unique a expiré. Veuillez en demander un nouveau.'],
  [['over_email_send_rate_limit'], "Trop d'e-mails ont été envoyés. Veuillez réessayer plus tard."],
  [['over_request_rate_limit'], 'Trop de requêtes. Veuillez réessayer dans quelques minutes.'],
  [['over_sms_send_rate_limit'], 'Trop de SMS ont été envoyés. Veuillez réessayer plus tard.'],
  [['phone_exists'], 'Un compte avec ce numéro de téléphone existe déjà.'],
  [['phone_not_confirmed'], 'Veuillez confirmer votre numéro de téléphone avant de vous connecter.'],
  [['phone_provider_disabled'], 'Les inscriptions par numéro de téléphone sont actuellement désactivées.'],
  [['provider_disabled'], "Ce fournisseur d'authentification est actuellement désactivé."],
  [
    ['provider_email_needs_verification'],
    'Veuillez vérifier votre adresse e-mail pour terminer le processus de connexion.',
  ],
  [['reauthentication_needed'], 'Veuillez vous réauthentifier pour changer votre mot de passe.'],
  [['reauthentication_not_valid'], 'Ce code est incorrect ou a expiré. Demandez-en un nouveau.'],
  [['request_timeout'], 'La requête a expiré. Veuillez réessayer.'],
  [['same_password'], 'Votre nouveau mot de passe doit être différent de votre mot de passe actuel.'],
  [
    [
      'saml_assertion_no_email',
      'saml_assertion_no_user_id',
      'saml_entity_id_mismatch',
      'saml_idp_already_exists',
      'saml_idp_not_found',
      'saml_metadata_fetch_failed',
      'saml_provider_disabled',
      'saml_relay_state_expired',
      'saml_relay_state_not_found',
    ],
    "Une erreur s'est produite avec le processus d'authentification SAML. Veuillez contacter le support.",
  ],
  [['signup_disabled'], 'La création de nouveaux comptes est actuellement désactivée.'],
  [['single_identity_not_deletable'], 'Vous ne pouvez pas supprimer votre seule identité.'],
  [['sms_send_failed'], "Échec de l'envoi du SMS. Veuillez réessayer plus tard."],
  [['sso_domain_already_exists'], 'Ce domaine SSO est déjà enregistré.'],
  [['sso_provider_not_found'], "Le fournisseur SSO n'a pas été trouvé."],
  [['too_many_enrolled_mfa_factors'], 'Vous avez atteint le nombre maximum de facteurs MFA inscrits.'],
  [['unexpected_failure'], sharedTexts.unexpected],
  [['user_already_exists'], 'Un utilisateur avec ces informations existe déjà.'],
  [['user_banned'], 'Ce compte a été temporairement banni. Veuillez réessayer plus tard.'],
  [['user_not_found'], 'Utilisateur non trouvé.'],
  [['user_sso_managed'], 'Ce compte utilisateur est géré par SSO et ne peut pas être mis à jour.'],
  [['validation_failed'], 'Les informations fournies sont invalides. Veuillez vérifier et réessayer.'],
  [
    ['weak_password'],
    'Le mot de passe ne répond pas aux exigences de sécurité. Veuillez choisir un mot de passe plus fort.',
  ],
];

/** The sentence shown for each authentication error code (exact, case-sensitive codes). */
export const authErrorMessages: ReadonlyMap<string, string> = new Map(
  groups.flatMap(([codes, message]) => codes.map((code) => [code, message] as const)),
);

export const authFallbackMessage = "Une erreur d'authentification s'est produite. Veuillez réessayer.";

/** The sentence shown for each PostgreSQL SQLSTATE the users can meet. */
export const databaseErrorMessages: ReadonlyMap<string, string> = new Map([
  ['23505', 'Un enregistrement avec ces informations existe déjà.'],
  ['23503', 'Cette action ne peut pas être effectuée en raison de contraintes de données liées.'],
  ['42P01', "La ressource demandée n'existe pas."],
  ['42501', "Vous n'avez pas la permission d'effectuer cette action."],
]);

export const databaseFallbackMessage =
  "Une erreur de base de données s'est produite. Veuillez réessayer plus tard.";

/** The backend could not be reached (no network, a stalled connection, the service down). */
export const noConnectionMessage =
  'Impossible de joindre le serveur. Vérifiez votre connexion internet, puis réessayez.';

export const unexpectedErrorMessage = sharedTexts.unexpected;
