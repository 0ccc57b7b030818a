import type { ComponentType } from 'react';

import { determineInitialRoute } from '@/core/helpers/initialRoute';
import { PAGE_NOT_AVAILABLE_ROUTE } from '@/core/helpers/navigationHelper';
import PageNotAvailableScreen from '@/core/routes/PageNotAvailableScreen';
import {
  AddClientBookmakerAccount,
  AddIdentityVerification,
  AgentRechargeClientScreen,
  AgentWalletDeposit,
  AgentWithdrawal,
  Bookmaker,
  ClientWithDrawal,
  Deposit,
  HelpSupport,
  History,
  HistoryDetail,
  IdentityVerification,
  ProfileScreen,
} from '@/core/routes/upcomingScreens';
import ForgotPasswordOtpScreen from '@/features/auth/forgotPassword/ForgotPasswordOtpScreen';
import ForgotPasswordScreen from '@/features/auth/forgotPassword/ForgotPasswordScreen';
import ResetPasswordScreen from '@/features/auth/forgotPassword/ResetPasswordScreen';
import SignInScreen from '@/features/auth/signIn/SignInScreen';
import SigninOtpScreen from '@/features/auth/signIn/SigninOtpScreen';
import SignUpScreen from '@/features/auth/signUp/SignUpScreen';
import MainScreen from '@/features/home/MainScreen';
import Wrapper from '@/features/wrapper/Wrapper';

/** A named route and the screen it opens; screens read their arguments from the route. */
export interface AppPage {
  name: string;
  component: ComponentType;
}

/** The page a name or web address without a route of its own opens. */
const notAvailablePage: AppPage = { name: PAGE_NOT_AVAILABLE_ROUTE, component: PageNotAvailableScreen };

/** "/" has a path of its own so that the bare web address opens the initial route, not `MainScreen`. */
const webPathOf = (route: string) => (route === '/' ? 'main' : route.slice(1));

/** Every screen reachable by route, in one table. */
export const AppRoutes = {
  determineInitialRoute,

  getPages(): AppPage[] {
    return [
      { name: '/', component: MainScreen },
      { name: '/auth/signin', component: SignInScreen },
      { name: '/auth/signup', component: SignUpScreen },
      { name: '/auth/forgot-password', component: ForgotPasswordScreen },
      { name: '/profile', component: ProfileScreen },
      { name: '/auth/signinOtp', component: SigninOtpScreen },
      { name: '/auth/forgot-password-otp', component: ForgotPasswordOtpScreen },
      { name: '/auth/reset-password', component: ResetPasswordScreen },
      { name: '/wrapper', component: Wrapper },
      { name: '/agent/history', component: History },
      { name: '/agent/client-recharge', component: AgentRechargeClientScreen },
      { name: '/agent/bookmaker', component: Bookmaker },
      { name: '/agent/withdrawal', component: AgentWithdrawal },
      { name: '/agent/identity-verification', component: IdentityVerification },
      { name: '/agent/add-identity-verification', component: AddIdentityVerification },
      { name: '/agent/wallet-deposit', component: AgentWalletDeposit },
      { name: '/client/deposit', component: Deposit },
      { name: '/client/withdrawal', component: ClientWithDrawal },
      { name: '/client/help-support', component: HelpSupport },
      { name: '/client/history-detail', component: HistoryDetail },
      { name: '/client/add-account', component: AddClientBookmakerAccount },
    ];
  },

  /** What the navigator registers: the table and the page for names it does not hold. */
  navigatorPages(): AppPage[] {
    return [...AppRoutes.getPages(), notAvailablePage];
  },

  /** The web address of every route; any other address shows the "page not available" screen. */
  webPaths(): Record<string, string> {
    const paths = Object.fromEntries(AppRoutes.getPages().map(({ name }) => [name, webPathOf(name)]));
    return { ...paths, [PAGE_NOT_AVAILABLE_ROUTE]: '*' };
  },
};
