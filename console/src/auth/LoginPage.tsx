import { useState, type FormEvent, type ReactNode } from 'react';
import { Alert, Box, Button, Card, CardContent, Stack, TextField, Typography } from '@mui/material';
import { useAuthProvider, useLogin } from 'react-admin';
import { postAuthFunction } from '@/backend/authFunctions';
import { isStaffAuthProvider, type CodeSent, type LoginParams } from '@/backend/authProvider';
import { useConnection } from '@/backend/ConnectionContext';
import { DocumentTitle } from '@/shared/PageTitle';

/**
 * Where the person is: the password, the code it mailed, or the password reset (an address, then
 * the mailed code with the new password). The password stays in this page's memory only, to ask
 * for a new code.
 */
type Step =
  | { kind: 'password' }
  | { kind: 'code'; email: string; password: string }
  | { kind: 'forgot' }
  | { kind: 'reset'; email: string };

const TITLES: Record<Step['kind'], { page: string; hint: string }> = {
  password: {
    page: 'Connexion',
    hint: 'Connectez-vous avec votre adresse e-mail et votre mot de passe.',
  },
  code: { page: 'Code de connexion', hint: 'Saisissez le code à 6 chiffres reçu par e-mail.' },
  forgot: {
    page: 'Mot de passe oublié',
    hint: 'Saisissez votre adresse e-mail : un code pour choisir un nouveau mot de passe vous sera envoyé.',
  },
  reset: {
    page: 'Nouveau mot de passe',
    hint: 'Saisissez le code reçu par e-mail et votre nouveau mot de passe (6 caractères au moins, lettres et chiffres).',
  },
};

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'La connexion a échoué. Réessayez.';

const isCodeSent = (value: unknown): value is CodeSent =>
  typeof value === 'object' && value !== null && (value as CodeSent).codeSent === true;

function StepForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <Stack
      component="form"
      spacing={2}
      noValidate
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </Stack>
  );
}

/** Sign-in in two steps, as every user of the product signs in, and the password reset. */
export function LoginPage() {
  const login = useLogin();
  const authProvider = useAuthProvider();
  const { config } = useConnection();
  const [step, setStep] = useState<Step>({ kind: 'password' });
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // Why the console just signed the person out, if it did.
  const [problem, setProblem] = useState<string | undefined>(() =>
    isStaffAuthProvider(authProvider) ? authProvider.takeRefusal() : undefined,
  );
  const [notice, setNotice] = useState<string>();

  const run = (work: () => Promise<void>) => {
    setBusy(true);
    setProblem(undefined);
    setNotice(undefined);
    work()
      .catch((error: unknown) => setProblem(messageOf(error)))
      .finally(() => setBusy(false));
  };

  const go = (next: Step, message?: string) => {
    setStep(next);
    setCode('');
    if (next.kind !== 'code') setPassword('');
    setNotice(message);
  };

  const sendPassword = (address: string, secret: string, again: boolean) =>
    run(async () => {
      const params: LoginParams = { email: address, password: secret };
      // A new code is asked without leaving the page; the first one goes through useLogin, which
      // enters the console at once where the project needs no code.
      const answer: unknown = again ? await authProvider?.login(params) : await login(params);
      if (!isCodeSent(answer)) return;
      go(
        { kind: 'code', email: address.trim(), password: secret },
        `Un ${again ? 'nouveau ' : ''}code vient d'être envoyé à ${address.trim()}.`,
      );
    });

  const sendCode = (address: string) =>
    run(async () => {
      await login({ email: address, code } satisfies LoginParams);
    });

  const askResetCode = () =>
    run(async () => {
      const result = await postAuthFunction(config, '/forgot-password', { email: email.trim() });
      if (result.kind === 'refused') throw new Error(result.message);
      go({ kind: 'reset', email: email.trim() }, result.answer.message);
    });

  const reset = (address: string) =>
    run(async () => {
      const result = await postAuthFunction(config, '/reset-password', {
        email: address,
        otp: code.trim(),
        password,
      });
      if (result.kind === 'refused') throw new Error(result.message);
      go({ kind: 'password' }, `${result.answer.message} Connectez-vous avec votre nouveau mot de passe.`);
    });

  const back = (
    <Button onClick={() => go({ kind: 'password' })} disabled={busy}>
      Retour à la connexion
    </Button>
  );
  const emailField = (
    <TextField
      label="Adresse e-mail"
      type="email"
      autoComplete="username"
      value={email}
      onChange={(event) => setEmail(event.target.value)}
      required
    />
  );
  const codeField = (
    <TextField
      label="Code reçu par e-mail"
      autoComplete="one-time-code"
      value={code}
      onChange={(event) => setCode(event.target.value)}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      required
      autoFocus
    />
  );

  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: 'grey.100', p: 2 }}
    >
      <DocumentTitle title={TITLES[step.kind].page} />
      <Card sx={{ width: '100%', maxWidth: 440 }}>
        <CardContent>
          <Typography component="h1" variant="h5" gutterBottom>
            Console Zel
          </Typography>
          <Typography component="h2" variant="subtitle1" gutterBottom>
            {TITLES[step.kind].page}
          </Typography>
          <Typography color="text.secondary" sx={{ mb: 2 }}>
            {TITLES[step.kind].hint}
          </Typography>
          {notice ? (
            <Alert severity="success" sx={{ mb: 2 }}>
              {notice}
            </Alert>
          ) : null}
          {problem ? (
            <Alert severity="error" role="alert" sx={{ mb: 2 }}>
              {problem}
            </Alert>
          ) : null}
          {step.kind === 'password' ? (
            <StepForm onSubmit={() => sendPassword(email, password, false)}>
              {emailField}
              <TextField
                label="Mot de passe"
                type="password"
                autoComplete="current-password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
                required
              />
              <Button type="submit" variant="contained" size="large" disabled={busy}>
                Se connecter
              </Button>
              <Button onClick={() => go({ kind: 'forgot' })} disabled={busy}>
                Mot de passe oublié
              </Button>
            </StepForm>
          ) : step.kind === 'code' ? (
            <StepForm onSubmit={() => sendCode(step.email)}>
              {codeField}
              <Button type="submit" variant="contained" size="large" disabled={busy}>
                Valider le code
              </Button>
              <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
                <Button onClick={() => sendPassword(step.email, step.password, true)} disabled={busy}>
                  Renvoyer le code
                </Button>
                {back}
              </Stack>
            </StepForm>
          ) : step.kind === 'forgot' ? (
            <StepForm onSubmit={askResetCode}>
              {emailField}
              <Button type="submit" variant="contained" size="large" disabled={busy}>
                Recevoir un code
              </Button>
              {back}
            </StepForm>
          ) : (
            <StepForm onSubmit={() => reset(step.email)}>
              {codeField}
              <TextField
                label="Nouveau mot de passe"
                type="password"
                autoComplete="new-password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
                required
              />
              <Button type="submit" variant="contained" size="large" disabled={busy}>
                Enregistrer le mot de passe
              </Button>
              {back}
            </StepForm>
          )}
        </CardContent>
      </Card>
    </Box>
  );
}
