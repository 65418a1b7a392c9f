import { setAudioModeAsync, setIsAudioActiveAsync } from '../../platform/audio';

/** One per app life; a failed set-up stays failed (the intro then ends by its fallback timer). */
let setupTask: Promise<void> | null = null;

async function setUpAppAudio(): Promise<void> {
  await setIsAudioActiveAsync(true);
  await setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    interruptionMode: 'mixWithOthers',
  });
}

/** The audio set-up task, started by the first call and shared by every later one. */
export function ensureAppAudioReady(): Promise<void> {
  if (!setupTask) setupTask = setUpAppAudio();
  return setupTask;
}

/** Starts the audio set-up without waiting for it. */
export function primeAppAudio(): void {
  // Whoever needs the set-up awaits the same task and sees its failure there.
  ensureAppAudioReady().catch(() => undefined);
}

export function resetAppAudioSetupForTests(): void {
  setupTask = null;
}
