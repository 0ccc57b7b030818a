// The screens that follow the sign-in form: the sign-in code and the password recovery, one chunk
// of the web export (`authFlows` in core/routes/screenChunks.ts). Sign-up is a chunk of its own (it
// alone needs the phone-number metadata).
export { default as ForgotPasswordOtpScreen } from '@/features/auth/forgotPassword/ForgotPasswordOtpScreen';
export { default as ForgotPasswordScreen } from '@/features/auth/forgotPassword/ForgotPasswordScreen';
export { default as ResetPasswordScreen } from '@/features/auth/forgotPassword/ResetPasswordScreen';
export { default as SigninOtpScreen } from '@/features/auth/signIn/SigninOtpScreen';
