import { useState, type FormEvent } from 'react';
import { Alert, Box, Button, Card, CardContent, Stack, TextField, Typography } from '@mui/material';
import { useAuthProvider, useLogin } from 'react-admin';
import type { CodeSent, LoginParams } from '@/backend/authProvider';
import { DocumentTitle } from '@/shared/PageTitle';

type Step = { kind: 'password' } | { kind: 'code'; email: string; password: string };

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'La connexion a échoué. Réessayez.';

const isCodeSent = (value: unknown): value is CodeSent =>
  typeof value === 'object' && value !== null && (value as CodeSent).codeSent === true;

/**
 * Sign-in in two steps, as every user of the product: the password, which mails a code, then the
 * code. The password stays in this page's memory only, to ask for a new code.
 */
export function LoginPage() {
  const login = useLogin();
  const authProvider = useAuthProvider();
  const [step, setStep] = useState<Step>({ kind: 'password' });
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();
  const [notice, setNotice] = useState<string>();

  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    setProblem(undefined);
    setNotice(undefined);
    try {
      await work();
    } catch (error) {
      setProblem(messageOf(error));
    } finally {
      setBusy(false);
    }
  };

  const sendPassword = (address: string, secret: string) =>
    run(async () => {
      const answer: unknown = await login({ email: address, password: secret } satisfies LoginParams);
      if (isCodeSent(answer)) {
        setStep({ kind: 'code', email: address.trim(), password: secret });
        setCode('');
        setNotice(`Un code vient d'être envoyé à ${address.trim()}.`);
      }
    });

  const submitPassword = (event: FormEvent) => {
    event.preventDefault();
    void sendPassword(email, password);
  };

  const submitCode = (event: FormEvent) => {
    event.preventDefault();
    if (step.kind !== 'code') return;
    void run(async () => {
      await login({ email: step.email, code } satisfies LoginParams);
    });
  };

  const resend = () => {
    if (step.kind !== 'code' || !authProvider) return;
    void run(async () => {
      await authProvider.login({ email: step.email, password: step.password } satisfies LoginParams);
      setNotice(`Un nouveau code vient d'être envoyé à ${step.email}.`);
    });
  };

  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: 'grey.100', p: 2 }}
    >
      <DocumentTitle title={step.kind === 'password' ? 'Connexion' : 'Code de connexion'} />
      <Card sx={{ width: '100%', maxWidth: 420 }}>
        <CardContent>
          <Typography component="h1" variant="h5" gutterBottom>
            Console Zel
          </Typography>
          <Typography color="text.secondary" sx={{ mb: 2 }}>
            {step.kind === 'password'
              ? 'Connectez-vous avec votre adresse e-mail et votre mot de passe.'
              : 'Saisissez le code à 6 chiffres reçu par e-mail.'}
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
            <Stack component="form" spacing={2} onSubmit={submitPassword} noValidate>
              <TextField
                label="Adresse e-mail"
                type="email"
                autoComplete="username"
                value={email}
                onChange={(event) => setEmail(event.target.value)}
                required
              />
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
            </Stack>
          ) : (
            <Stack component="form" spacing={2} onSubmit={submitCode} noValidate>
              <TextField
                label="Code reçu par e-mail"
                autoComplete="one-time-code"
                value={code}
                onChange={(event) => setCode(event.target.value)}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                required
                autoFocus
              />
              <Button type="submit" variant="contained" size="large" disabled={busy}>
                Valider le code
              </Button>
              <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
                <Button onClick={resend} disabled={busy}>
                  Renvoyer le code
                </Button>
                <Button
                  onClick={() => {
                    setStep({ kind: 'password' });
                    setPassword('');
                    setProblem(undefined);
                    setNotice(undefined);
                  }}
                  disabled={busy}
                >
                  Changer de compte
                </Button>
              </Stack>
            </Stack>
          )}
        </CardContent>
      </Card>
    </Box>
  );
}
