import { StateNotifier, StateNotifierProvider } from '@/base/state';

/**
 * Whether the launch video may play: true at first; the jump tap sets it false, which pauses and
 * silences the launch video for the rest of the run.
 */
export const adVideoProvider = new StateNotifierProvider(() => new StateNotifier<boolean>(true));
