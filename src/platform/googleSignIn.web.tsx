import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppRegistry, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PROJECT_TITLE } from '../state/constants';
import { Settings } from '../state/settings';
import type { GoogleSignInAdapter, GoogleSignInResponse, GoogleSignInResult } from './googleSignIn';

// Google's own sign-in cannot run in this build: a small account chooser of ours asks for an
// e-mail and a name and gets an ID token from the venue service's development identity
// provider, which the service verifies like Google's. A service without that provider refuses.

type ChosenAccount = { email: string; name: string };

let signedIn = false;

/** A stable subject per e-mail address, as Google gives one per account. */
async function subjectFor(email: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(email.trim().toLowerCase()));
  const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `dev-${hex.slice(0, 32)}`;
}

async function requestIdToken(account: ChosenAccount): Promise<GoogleSignInResult> {
  const response = await fetch(`${Settings.serviceRoot}dev-identity/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      email: account.email.trim(),
      name: account.name.trim(),
      sub: await subjectFor(account.email),
    }),
  });
  const reply = (await response.json().catch(() => null)) as {
    id_token?: string;
    user?: GoogleSignInResult['user'];
    message?: string;
  } | null;
  if (!response.ok || !reply?.id_token || !reply.user) {
    throw new Error(reply?.message || 'Google sign-in is not available');
  }
  return { idToken: reply.id_token, user: reply.user };
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

function AccountChooser({ onDone }: { onDone: (account: ChosenAccount | null) => void }) {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const canContinue = EMAIL_SHAPE.test(email.trim()) && name.trim() !== '';

  return (
    <View style={styles.backdrop}>
      <View style={styles.card} role="dialog" aria-modal aria-label={t('LogIn:chooseAccount')}>
        <Text style={styles.title} accessibilityRole="header">
          {t('LogIn:chooseAccount')}
        </Text>
        <Text style={styles.hint}>{t('LogIn:continueTo', { venue: PROJECT_TITLE })}</Text>
        <TextInput
          style={styles.input}
          accessibilityLabel={t('placeholder:email')}
          placeholder={t('placeholder:email')}
          inputMode="email"
          autoCapitalize="none"
          autoFocus
          value={email}
          onChangeText={setEmail}
        />
        <TextInput
          style={styles.input}
          accessibilityLabel={t('LogIn:accountName')}
          placeholder={t('LogIn:accountName')}
          value={name}
          onChangeText={setName}
          onSubmitEditing={() => canContinue && onDone({ email, name })}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => onDone(null)}>
            <Text style={styles.cancel}>{t('general:cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.primary, !canContinue && styles.disabled]}
            disabled={!canContinue}
            onPress={() => onDone({ email, name })}
          >
            <Text style={styles.primaryText}>{t('general:continue')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const CHOOSER_KEY = 'GoogleAccountChooser';
AppRegistry.registerComponent(CHOOSER_KEY, () => AccountChooser);

// Drawn in a root of its own, above the app, for as long as the choice takes.
function chooseAccount(): Promise<ChosenAccount | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const onDone = (account: ChosenAccount | null) => {
      chooser.unmount();
      host.remove();
      resolve(account);
    };
    const chooser = AppRegistry.runApplication(CHOOSER_KEY, { rootTag: host, initialProps: { onDone } }) as unknown as {
      unmount(): void;
    };
  });
}

export const googleSignIn: GoogleSignInAdapter = {
  configure() {},
  hasPreviousSignIn() {
    return signedIn;
  },
  async signOut() {
    signedIn = false;
  },
  async hasPlayServices() {
    return true;
  },
  async signIn(): Promise<GoogleSignInResponse> {
    const account = await chooseAccount();
    if (!account) return { type: 'cancelled' };
    const data = await requestIdToken(account);
    signedIn = true;
    return { type: 'success', data };
  },
};

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: { width: '85%', maxWidth: 380, backgroundColor: '#fff', borderRadius: 10, padding: 20 },
  title: { fontSize: 20, fontWeight: '600', color: '#202124', textAlign: 'center' },
  hint: { fontSize: 14, color: '#5f6368', textAlign: 'center', marginTop: 4, marginBottom: 16 },
  input: {
    borderWidth: 1,
    borderColor: '#dadce0',
    borderRadius: 5,
    height: 44,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 5 },
  primary: { backgroundColor: '#1a73e8' },
  disabled: { opacity: 0.5 },
  cancel: { color: '#1a73e8', fontWeight: '600' },
  primaryText: { color: '#fff', fontWeight: '600' },
});
