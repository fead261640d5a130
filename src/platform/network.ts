import NetInfo from '@react-native-community/netinfo';

// Without a reachability answer from the phone (iOS, the browser) the library would probe a far host, or the
// page's own root, once a minute; the app needs only whether the device has a connection at all.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Calls `listener` each time the device gets a connection back after having none. Returns the unsubscribe. */
export function onReconnect(listener: () => void): () => void {
  let offline = false;
  return NetInfo.addEventListener(({ isConnected }) => {
    if (isConnected === false) offline = true;
    else if (isConnected && offline) {
      offline = false;
      listener();
    }
  });
}
