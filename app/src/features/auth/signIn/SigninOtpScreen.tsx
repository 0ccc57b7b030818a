import { useState } from 'react';

import { Routes } from '@/core/routes/routes';
import { asJsonObject, requireText } from '@/core/utils/jsonReader';
import CodeVerification from '@/features/auth/common/CodeVerification';
import { enterWithSession, requestNewCode } from '@/features/auth/common/authFunctions';
import { useTextArguments } from '@/features/auth/common/routeArguments';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';

/** The sign-in code, e-mailed after the password was accepted ({"email", "password"} arguments). */
export default function SigninOtpScreen() {
  const credentials = useTextArguments(Routes.signInOtp, ['email', 'password'], 'You must provide an email');
  const [authService] = useState(() => new SupabaseAuthService());

  return (
    <CodeVerification
      type="signin"
      email={credentials?.email}
      testID="sign-in-code-screen"
      requestOtp={() =>
        requestNewCode(
          '/signin',
          { email: credentials?.email ?? '', password: credentials?.password ?? '' },
          { sent: 'An otp has been sent to your email', refused: 'Something went wrong' },
        )
      }
      onVerified={(answer) =>
        enterWithSession(authService, requireText(asJsonObject(answer.data, 'data'), 'refresh_token'))
      }
    />
  );
}
