/*
 * Checks that a mounted component redraws when the language changes. `LoginTitle` has no props or
 * state, so the new texts can only come through `useTranslation`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { changeLanguage } from '../localisation';

function LoginTitle() {
  const { t } = useTranslation();
  return (
    <Text>
      {t('LogIn:title')} / {t('dashboard:bookTable')}
    </Text>
  );
}

afterEach(() => changeLanguage('en'));

it('a drawn screen shows the new texts after a language switch', () => {
  render(<LoginTitle />);
  expect(screen.getByText('Login / Book A Table')).toBeTruthy();

  // `act` lets React finish the redraw before the texts are read.
  act(() => changeLanguage('fr'));
  expect(screen.getByText('Connexion / Réserver une table')).toBeTruthy();

  act(() => changeLanguage('de'));
  expect(screen.getByText('Login / Book A Table')).toBeTruthy();
});
