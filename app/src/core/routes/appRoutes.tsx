import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import ScreenErrorBoundary from '@/core/components/ScreenErrorBoundary';
import { determineInitialRoute } from '@/core/routes/initialRoute';
import PageNotAvailableScreen from '@/core/routes/PageNotAvailableScreen';
import {
  PAGE_NOT_AVAILABLE_ROUTE,
  Routes,
  routeTitles,
  type NavigatorRouteName,
  type RouteName,
  type RouteParamList,
} from '@/core/routes/routes';
import {
  agentWorkspace,
  authFlows,
  clientWorkspace,
  history,
  home,
  movements,
  profile,
  receiptCheck,
  signUp,
} from '@/core/routes/screenChunks';
import SignInScreen from '@/features/auth/signIn/SignInScreen';
import RoleGate from '@/features/roleGate/RoleGate';

/** A named route and the screen it opens; screens read their arguments from the route. */
export interface AppPage {
  name: NavigatorRouteName;
  component: ComponentType;
}

/**
 * The screen of every route, in the table's order; a route of `Routes` without one fails the
 * type-check. The first screens (sign-in, the role gate) are in the bundle that starts the app;
 * every other one is named in its chunk (`screenChunks.ts`), whose code is fetched when it is
 * first drawn.
 */
const screens: Record<RouteName, ComponentType> = {
  [Routes.main]: home.component('default'),
  [Routes.signIn]: SignInScreen,
  [Routes.signUp]: signUp.component('default'),
  [Routes.forgotPassword]: authFlows.component('ForgotPasswordScreen'),
  [Routes.profile]: profile.component('ProfileSettingsScreen'),
  [Routes.signInOtp]: authFlows.component('SigninOtpScreen'),
  [Routes.forgotPasswordOtp]: authFlows.component('ForgotPasswordOtpScreen'),
  [Routes.resetPassword]: authFlows.component('ResetPasswordScreen'),
  [Routes.wrapper]: RoleGate,
  [Routes.agentHistory]: history.component('History'),
  [Routes.agentClientRecharge]: agentWorkspace.component('AgentRechargeClientScreen'),
  [Routes.agentBookmaker]: agentWorkspace.component('Bookmaker'),
  [Routes.agentWithdrawal]: agentWorkspace.component('AgentWithdrawal'),
  [Routes.agentIdentityVerification]: profile.component('IdentityVerification'),
  [Routes.agentAddIdentityVerification]: profile.component('AddIdentityVerification'),
  [Routes.agentWalletDeposit]: agentWorkspace.component('AgentWalletDeposit'),
  [Routes.agentClaims]: movements.component('ClaimsScreen'),
  [Routes.clientDeposit]: clientWorkspace.component('Deposit'),
  [Routes.clientWithdrawal]: clientWorkspace.component('ClientWithdrawal'),
  [Routes.clientHelpSupport]: profile.component('HelpSupport'),
  [Routes.clientHistoryDetail]: history.component('HistoryDetail'),
  [Routes.clientAddAccount]: clientWorkspace.component('AddClientBookmakerAccount'),
  [Routes.agentCashCount]: agentWorkspace.component('CashCountScreen'),
  [Routes.agentCashSessions]: agentWorkspace.component('CashSessionHistoryScreen'),
  [Routes.agentFloatAlert]: agentWorkspace.component('FloatThresholdScreen'),
  [Routes.agentCommissionMovements]: agentWorkspace.component('CommissionMovementsScreen'),
  [Routes.appLockSettings]: profile.component('AppLockSettingsScreen'),
  [Routes.passwordChange]: profile.component('ChangePasswordScreen'),
  [Routes.clientClaims]: movements.component('ClaimsScreen'),
  [Routes.clientIdentityVerification]: profile.component('IdentityVerification'),
  [Routes.clientAddIdentityVerification]: profile.component('AddIdentityVerification'),
  [Routes.receiptCheck]: receiptCheck.component('default'),
};

/** The page a name or web address without a route of its own opens. */
const notAvailablePage: AppPage = { name: PAGE_NOT_AVAILABLE_ROUTE, component: PageNotAvailableScreen };

/** Every screen reachable by route, in one table. */
export const AppRoutes = {
  determineInitialRoute,

  getPages(): AppPage[] {
    return (Object.keys(screens) as RouteName[]).map((name) => ({ name, component: screens[name] }));
  },

  /** What the navigator registers: the table and the page for names it does not hold. */
  navigatorPages(): AppPage[] {
    return [...AppRoutes.getPages(), notAvailablePage];
  },
};

const Stack = createNativeStackNavigator<RouteParamList>();

type NavigatorProps<R extends RouteName> = {
  initialRoute: R;
  /** The arguments of the first screen (tests open a flow half-way). */
  initialArguments?: RouteParamList[R];
  /** Fades between screens in the app; tests switch it off. */
  animated?: boolean;
};

/**
 * The routed screens, each inside an error boundary of its own: a screen that fails to draw shows
 * the error screen in its place while the screens below it stay usable.
 */
export function AppNavigator<R extends RouteName>({
  initialRoute,
  initialArguments,
  animated = true,
}: NavigatorProps<R>) {
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ headerShown: false, animation: animated ? 'fade' : 'none' }}
      screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
    >
      {AppRoutes.navigatorPages().map((page) => (
        <Stack.Screen
          key={page.name}
          name={page.name}
          component={page.component}
          options={{ title: routeTitles[page.name] }}
          initialParams={page.name === initialRoute ? initialArguments : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
