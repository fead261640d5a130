import { View } from 'react-native';

// The home screen; its frame and content arrive with the visual kit and the dashboard.
export function Dashboard() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="dashboard" />;
}
