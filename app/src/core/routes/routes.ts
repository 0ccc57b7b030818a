/**
 * Every route of the application: its name, the arguments its screen reads and, for the routes that
 * cannot work without those arguments, where an opening by web address starts instead.
 *
 * Adding a route: its name in `Routes`, its arguments in `RouteParamList`, its title in
 * `routeTitles`, then its screen in `AppRoutes` (`appRoutes.tsx`); the type-check fails until all
 * four are there.
 */
export const Routes = {
  main: '/',
  signIn: '/auth/signin',
  signUp: '/auth/signup',
  forgotPassword: '/auth/forgot-password',
  profile: '/profile',
  signInOtp: '/auth/signinOtp',
  forgotPasswordOtp: '/auth/forgot-password-otp',
  resetPassword: '/auth/reset-password',
  wrapper: '/wrapper',
  agentHistory: '/agent/history',
  agentClientRecharge: '/agent/client-recharge',
  agentBookmaker: '/agent/bookmaker',
  agentWithdrawal: '/agent/withdrawal',
  agentIdentityVerification: '/agent/identity-verification',
  agentAddIdentityVerification: '/agent/add-identity-verification',
  agentWalletDeposit: '/agent/wallet-deposit',
  agentClaims: '/agent/claims',
  clientDeposit: '/client/deposit',
  clientWithdrawal: '/client/withdrawal',
  clientHelpSupport: '/client/help-support',
  clientHistoryDetail: '/client/history-detail',
  clientAddAccount: '/client/add-account',
  agentCashCount: '/agent/cash-count',
  agentCashSessions: '/agent/cash-sessions',
  agentFloatAlert: '/agent/float-alert',
  agentCommissionMovements: '/agent/commission-movements',
  appLockSettings: '/settings/app-lock',
  passwordChange: '/settings/password',
  clientClaims: '/client/claims',
  clientIdentityVerification: '/client/identity-verification',
  clientAddIdentityVerification: '/client/add-identity-verification',
  receiptCheck: '/verifier-recu',
} as const;

/** A route of the table. */
export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The screen shown for a name the table does not hold; it gets {"route": that name}. */
export const PAGE_NOT_AVAILABLE_ROUTE = '/page-not-available';

/** Every name the navigator registers. */
export type NavigatorRouteName = RouteName | typeof PAGE_NOT_AVAILABLE_ROUTE;

/** Holds exactly one entry per registered name: a route left out or misspelt fails the type-check. */
type OnePerRoute<T extends Record<NavigatorRouteName, object | undefined>> =
  Exclude<keyof T, NavigatorRouteName> extends never ? T : never;

/** The arguments each route's screen reads when it opens (`undefined`: none). */
export type RouteParamList = OnePerRoute<{
  [Routes.main]: undefined;
  /** The address just registered or reset, written in the form for the person (not in the web address). */
  [Routes.signIn]: { email?: string } | undefined;
  [Routes.signUp]: undefined;
  [Routes.forgotPassword]: undefined;
  [Routes.profile]: undefined;
  /** The trimmed e-mail and the password as typed, sent again when a new code is asked for. */
  [Routes.signInOtp]: { email: string; password: string };
  [Routes.forgotPasswordOtp]: { email: string };
  [Routes.resetPassword]: { email: string; otp: string };
  [Routes.wrapper]: undefined;
  /** Whose movements are listed; without it (opened by its address), the signed-in user's. */
  [Routes.agentHistory]: { userUid?: string } | undefined;
  [Routes.agentClientRecharge]: undefined;
  [Routes.agentBookmaker]: undefined;
  [Routes.agentWithdrawal]: undefined;
  [Routes.agentIdentityVerification]: undefined;
  [Routes.agentAddIdentityVerification]: undefined;
  [Routes.agentWalletDeposit]: undefined;
  [Routes.agentClaims]: undefined;
  [Routes.clientDeposit]: undefined;
  [Routes.clientWithdrawal]: undefined;
  [Routes.clientHelpSupport]: undefined;
  /** The movement's id, as decimal text. */
  [Routes.clientHistoryDetail]: { transactionUid: string };
  [Routes.clientAddAccount]: undefined;
  [Routes.agentCashCount]: undefined;
  [Routes.agentCashSessions]: undefined;
  [Routes.agentFloatAlert]: undefined;
  [Routes.agentCommissionMovements]: undefined;
  [Routes.appLockSettings]: undefined;
  [Routes.passwordChange]: undefined;
  [Routes.clientClaims]: undefined;
  [Routes.clientIdentityVerification]: undefined;
  [Routes.clientAddIdentityVerification]: undefined;
  /**
   * The public receipt check, for anyone (no sign-in); its address may carry a receipt's code and
   * amount (`/verifier-recu?code=…&amount=…`): a receipt's code is no secret of anyone's.
   */
  [Routes.receiptCheck]: { code?: string; amount?: string } | undefined;
  [PAGE_NOT_AVAILABLE_ROUTE]: { route?: string } | undefined;
}>;

/**
 * The page title of every route (the browser tab, and what a screen reader announces first). A
 * screen whose content changes in place sets its own over it (the role gate).
 */
export const routeTitles: Record<NavigatorRouteName, string> = {
  [Routes.main]: 'Accueil',
  [Routes.signIn]: 'Connexion',
  [Routes.signUp]: 'Créer un compte',
  [Routes.forgotPassword]: 'Mot de passe oublié',
  [Routes.profile]: 'Profil',
  [Routes.signInOtp]: 'Code de connexion',
  [Routes.forgotPasswordOtp]: 'Code de réinitialisation',
  [Routes.resetPassword]: 'Nouveau mot de passe',
  [Routes.wrapper]: 'Chargement',
  [Routes.agentHistory]: 'Historique des transactions',
  [Routes.agentClientRecharge]: "Recharge d'un client",
  [Routes.agentBookmaker]: 'Bookmakers',
  [Routes.agentWithdrawal]: "Retrait d'un client",
  [Routes.agentIdentityVerification]: "Vérification d'identité",
  [Routes.agentAddIdentityVerification]: "Pièces d'identité",
  [Routes.agentWalletDeposit]: 'Recharge du portefeuille',
  [Routes.agentClaims]: 'Réclamations',
  [Routes.clientDeposit]: 'Dépôt',
  [Routes.clientWithdrawal]: 'Retrait',
  [Routes.clientHelpSupport]: 'Aide et support',
  [Routes.clientHistoryDetail]: 'Détail de la transaction',
  [Routes.clientAddAccount]: 'Ajouter un compte',
  [Routes.agentCashCount]: 'Clôture de caisse',
  [Routes.agentCashSessions]: 'Historique des caisses',
  [Routes.agentFloatAlert]: "Seuil d'alerte",
  [Routes.agentCommissionMovements]: 'Commissions par opération',
  [Routes.appLockSettings]: "Verrouillage de l'application",
  [Routes.passwordChange]: 'Changer de mot de passe',
  [Routes.clientClaims]: 'Mes réclamations',
  [Routes.clientIdentityVerification]: 'Mon identité',
  [Routes.clientAddIdentityVerification]: "Mes pièces d'identité",
  [Routes.receiptCheck]: 'Vérifier un reçu',
  [PAGE_NOT_AVAILABLE_ROUTE]: 'Page non disponible',
};

/** The application's name, after each page's title. */
export const APP_TITLE = 'Zel App';

/** The browser's title for a page title. */
export const documentTitle = (title: string | undefined): string =>
  title ? `${title} – ${APP_TITLE}` : APP_TITLE;

/** The arguments of `R`. */
export type RouteArgumentsOf<R extends NavigatorRouteName> = RouteParamList[R];

/**
 * Routes that need the arguments the previous step of their flow handed over. A web address never
 * carries arguments (they hold passwords and one-time codes), so a reload of one of these, or its
 * address typed in, opens the start of its flow instead: the stack given here, its last route shown.
 */
export const flowStartOf: Partial<Record<RouteName, readonly RouteName[]>> = {
  [Routes.signInOtp]: [Routes.signIn],
  [Routes.forgotPasswordOtp]: [Routes.signIn, Routes.forgotPassword],
  [Routes.resetPassword]: [Routes.signIn, Routes.forgotPassword],
  // A movement's detail without its id: the history it was opened from, over the workspace.
  [Routes.clientHistoryDetail]: [Routes.wrapper, Routes.agentHistory],
};

/**
 * Routes that need nobody signed in. Any other opened by its address on a device where nobody is
 * signed in (after a sign-out, the browser's Back reloading an earlier page) opens sign-in instead:
 * nothing of a workspace is drawn for whoever holds the device.
 */
export const publicRoutes: ReadonlySet<string> = new Set<NavigatorRouteName>([
  Routes.signIn,
  Routes.signUp,
  Routes.forgotPassword,
  Routes.signInOtp,
  Routes.forgotPasswordOtp,
  Routes.resetPassword,
  Routes.receiptCheck,
  PAGE_NOT_AVAILABLE_ROUTE,
]);

/**
 * Routes a person starts from rather than opens from another screen: their top bars have no back
 * arrow (the workspace and its tabs, sign-in, the public receipt check).
 */
export const startingRoutes: ReadonlySet<string> = new Set<NavigatorRouteName>([
  Routes.main,
  Routes.signIn,
  Routes.wrapper,
  Routes.receiptCheck,
]);

// The navigator's own hooks (`useNavigation`, `useRoute`, links) know the routes too.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the navigator's declaration point
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging
    interface RootParamList extends RouteParamList {}
  }
}
