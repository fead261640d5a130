import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import type { LiveChange } from '../../venue-service/src/contract/live.ts';
import { EVENTS_URL } from './api';

const SOUND_KEY = 'corvale-staff-sound';

/** Keeps the open pages current: the service names what changed, and those queries are fetched again. */
export function useLiveUpdates(): boolean {
  const client = useQueryClient();
  const [connected, setConnected] = useState(false);
  useEffect(() => {
    const events = new EventSource(EVENTS_URL);
    events.onopen = () => setConnected(true);
    events.onerror = () => setConnected(false);
    events.addEventListener('change', (event) => {
      const { topics } = JSON.parse((event as MessageEvent<string>).data) as LiveChange;
      for (const topic of topics) void client.invalidateQueries({ queryKey: [topic] });
    });
    return () => events.close();
  }, [client]);
  return connected;
}

export function useSoundSetting(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(() => localStorage.getItem(SOUND_KEY) === 'on');
  return [
    on,
    (next) => {
      localStorage.setItem(SOUND_KEY, next ? 'on' : 'off');
      setOn(next);
    },
  ];
}

/** Two short rising tones: audible across a bar, not alarming. */
export function chime(): void {
  const audio = new AudioContext();
  [660, 880].forEach((frequency, i) => {
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = frequency;
    const start = audio.currentTime + i * 0.18;
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(0.3, start + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.16);
    tone.connect(gain).connect(audio.destination);
    tone.start(start);
    tone.stop(start + 0.17);
  });
  setTimeout(() => void audio.close(), 600);
}
