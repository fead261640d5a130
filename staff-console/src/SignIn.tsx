import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useSignIn } from './session';

export function SignIn() {
  const signIn = useSignIn();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailField = useRef<HTMLInputElement>(null);
  // The button is disabled while the request runs, which drops its focus: a refusal brings it back to the form.
  useEffect(() => {
    if (signIn.error) emailField.current?.focus();
  }, [signIn.error]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    signIn.mutate({ email, password });
  };

  return (
    <main className="sign-in">
      <form className="sign-in-card" onSubmit={submit} aria-labelledby="sign-in-title">
        <p className="brand-mark">The Corvale</p>
        <h1 id="sign-in-title">Staff sign-in</h1>
        <label>
          E-mail
          <input
            ref={emailField}
            type="email"
            aria-describedby={signIn.error ? 'sign-in-error' : undefined}
            autoComplete="username"
            required
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
        </label>
        <label>
          Password
          <input
            type="password"
            aria-describedby={signIn.error ? 'sign-in-error' : undefined}
            autoComplete="current-password"
            required
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        {signIn.error && (
          <p className="form-error" role="alert" id="sign-in-error">
            {signIn.error.message}
          </p>
        )}
        <button className="button primary wide" type="submit" disabled={signIn.isPending}>
          {signIn.isPending ? 'Signing in…' : 'Sign in'}
        </button>
      </form>
    </main>
  );
}
