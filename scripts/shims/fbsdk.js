// The app sends app events alone. The SDK's index also loads the sign-in, sharing and graph modules, each
// reaching for its native side as it loads.
export { default as AppEventsLogger } from 'react-native-fbsdk-next/src/FBAppEventsLogger';
