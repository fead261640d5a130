import { View } from 'react-native';

// expo-video's native player does not exist under Jest: a player that keeps its playing state,
// one per address, so tests can read what the screen asked it to do.
// Use with: jest.mock('expo-video', () => jest.requireActual('<path>/testing/expoVideo'));

export type FakePlayer = { source: string; playing: boolean; play(): void; pause(): void };

export const players = new Map<string, FakePlayer>();

export function useVideoPlayer(source: string, setup?: (player: FakePlayer) => void): FakePlayer {
  let player = players.get(source);
  if (!player) {
    const created: FakePlayer = {
      source,
      playing: false,
      play: () => void (created.playing = true),
      pause: () => void (created.playing = false),
    };
    players.set(source, created);
    setup?.(created);
    player = created;
  }
  return player;
}

export function VideoView({ player }: { player: FakePlayer }) {
  return <View testID="video-view" accessibilityLabel={`video ${player.source}`} />;
}
