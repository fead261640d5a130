import { Platform } from 'react-native';

// Jest runs the suite once under each phone platform's preset (jest.config.js), which loads that platform's
// modules. A test of one platform's path is declared with these: it runs there and shows as skipped in the other.
type PhoneOS = 'ios' | 'android';

export const describeOn = (os: PhoneOS) => (Platform.OS === os ? describe : describe.skip);
export const itOn = (os: PhoneOS) => (Platform.OS === os ? it : it.skip);
