import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';

import type { RootStackParamList } from '../state/navigationTypes';
import { useAppSelector } from '../state/store';
import { SignInModal } from '../ui';

/**
 * The booking entries of the dashboard and the venue details: a member goes on to `BookTable`,
 * a guest gets `signInPrompt`, which the screen draws, and from it the login screen.
 */
export function useBookingEntry() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const isUserLoggedIn = useAppSelector((state) => state.userReducer.isUserLoggedIn);
  const [prompt, setPrompt] = useState(false);

  const onBookingPress = (type: 'table' | 'bus') => {
    if (isUserLoggedIn) navigation.navigate('BookTable', { type });
    else setPrompt(true);
  };

  const signInPrompt = (
    <SignInModal
      visible={prompt}
      onClose={() => setPrompt(false)}
      onSignIn={() => {
        setPrompt(false);
        navigation.navigate('Login');
      }}
    />
  );

  return { onBookingPress, signInPrompt };
}
