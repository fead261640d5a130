// React Native's autolinking. A build made without Facebook's settings (app.config.ts) links no Facebook SDK: the
// app events then go to the console, and the app carries none of the SDK's code or manifest entries.
const facebook = Boolean(process.env.FACEBOOK_APP_ID && process.env.FACEBOOK_CLIENT_TOKEN);

module.exports = {
  dependencies: facebook ? {} : { 'react-native-fbsdk-next': { platforms: { android: null, ios: null } } },
};
