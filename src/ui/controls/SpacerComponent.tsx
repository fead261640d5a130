import { View } from 'react-native';

export function SpacerComponent({ width = 0, height = 0 }: { width?: number; height?: number }) {
  return <View style={{ width, height }} />;
}
