import { registry } from '@/core/state/registry';
import { BookmakerController } from '@/features/agent/controllers/bookmakerController';
import { PaymentMethodController } from '@/features/agent/controllers/paymentMethodController';
import { ForgotPasswordController } from '@/features/auth/forgotPassword/forgotPasswordController';
import { SignInController } from '@/features/auth/signIn/signInController';
import { SignOutController } from '@/features/auth/signIn/signOutController';
import { SignUpController } from '@/features/auth/signUp/signUpController';
import { IdentityVerificationController } from '@/features/profile/controllers/identityVerificationController';
import { ProfileController } from '@/features/profile/controllers/profileController';
import { CommissionController } from '@/features/statistics/controllers/commissionController';
import { CashSessionController } from '@/features/cashCount/cashSessionController';
import { CommissionMovementsController } from '@/features/commissions/commissionMovementsController';
import { FloatAlertController } from '@/features/floatAlerts/floatAlertController';

/** The long-lived controllers, each made at its first lookup and released with the route it was made on. */
export const AppBindings = {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController());
    registry.lazyPut(SignUpController, () => new SignUpController());
    registry.lazyPut(SignInController, () => new SignInController());
    registry.lazyPut(SignOutController, () => new SignOutController());
    registry.lazyPut(ForgotPasswordController, () => new ForgotPasswordController());
    registry.lazyPut(BookmakerController, () => new BookmakerController());
    registry.lazyPut(PaymentMethodController, () => new PaymentMethodController());
    registry.lazyPut(IdentityVerificationController, () => new IdentityVerificationController());
    registry.lazyPut(CommissionController, () => new CommissionController());
    registry.lazyPut(CashSessionController, () => new CashSessionController());
    registry.lazyPut(FloatAlertController, () => new FloatAlertController());
    registry.lazyPut(CommissionMovementsController, () => new CommissionMovementsController());
  },
};
