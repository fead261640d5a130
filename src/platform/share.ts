import { Share } from 'react-native';

/**
 * Opens the system share sheet with `url`; a dismissed sheet rejects like a failed one. In a browser
 * react-native-web hands it to the Web Share API, and rejects where there is none.
 */
export async function share(url: string): Promise<void> {
  const result = await Share.share({ message: url, url });
  if (result.action === Share.dismissedAction) throw new Error('Share dismissed');
}
