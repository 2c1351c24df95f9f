import { useKeepAwake } from 'expo-keep-awake';

// Keeps the phone's screen from sleeping while this is drawn: a driver in the middle of a job
// looks at the delivery screen between stages without touching it.
export function KeepScreenOn({ tag }: { tag: string }) {
  useKeepAwake(tag, { suppressDeactivateWarnings: true });
  return null;
}
