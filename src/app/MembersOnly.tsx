import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';

import type { ScreenProps } from '../state/navigationTypes';
import { useAppSelector } from '../state/store';
import { sessionRestored } from '../session/session';
import { addressOf } from './linking';

type Loader = () => ComponentType<any>;

/**
 * Wraps a members-only screen: a guest who reaches it (by its address, or a tapped notification)
 * is sent to sign in, with the screen's address as where to land afterwards. It waits for the
 * stored sign-in to be restored first, so a member reloading the page is not asked again.
 */
export function membersOnly(load: Loader): Loader {
  function MembersOnlyScreen(props: ScreenProps<any>) {
    const signedIn = useAppSelector((state) => state.userReducer.isUserLoggedIn);
    const [restored, setRestored] = useState(false);
    // Once shown, the screen stays: a sign-out on it is handled by the screen's own flow.
    const shown = useRef(false);
    if (signedIn) shown.current = true;
    const { navigation, route } = props;

    useEffect(() => {
      let live = true;
      void sessionRestored.then(() => live && setRestored(true));
      return () => {
        live = false;
      };
    }, []);

    useEffect(() => {
      if (restored && !signedIn && !shown.current) {
        navigation.replace('Login', { next: addressOf(route.name, route.params) });
      }
    }, [restored, signedIn, navigation, route]);

    return shown.current ? createElement(load(), props) : null;
  }
  return () => MembersOnlyScreen;
}
