// The hold-to-talk gesture and the clocks of voice messages.

const HANDS_FREE_SLIDE = 60;
const CANCEL_SLIDE = 70;

export interface SlideState {
  handsFree: boolean;
  cancelArmed: boolean;
}

export interface SlideOutcome extends SlideState {
  haptic: 'heavy' | 'light' | null;
}

/**
 * The finger's offset from where the press began (dx right, dy down). Up wins over left; once
 * hands-free, movement no longer matters.
 */
export function applySlide(state: SlideState, dx: number, dy: number): SlideOutcome {
  if (state.handsFree) return { ...state, haptic: null };
  if (dy < -HANDS_FREE_SLIDE) {
    return { handsFree: true, cancelArmed: false, haptic: 'heavy' };
  }
  if (dx < -CANCEL_SLIDE) {
    return { handsFree: false, cancelArmed: true, haptic: state.cancelArmed ? null : 'light' };
  }
  return { handsFree: false, cancelArmed: false, haptic: null };
}

// The clocks live with the other utilities; the names stay as the voice rules know them.
export { formatRecordingClock, formatDuration as _formatDuration } from '../../utils/durations';

/** Recordings shorter than one whole second are thrown away. */
export function longEnoughToSend(startedAt: number, stoppedAt: number): boolean {
  return stoppedAt - startedAt >= 1000;
}

export type ComposerAction = 'send-recording' | 'microphone' | 'send';

export function composerAction(state: {
  recording: boolean;
  handsFree: boolean;
  text: string;
  hasPicture: boolean;
}): ComposerAction {
  if (state.recording && state.handsFree) return 'send-recording';
  if (state.recording || (state.text.trim() === '' && !state.hasPicture)) return 'microphone';
  return 'send';
}

/** Where a recording started at `ms` is written. */
export function recordingPath(directory: string, ms: number, extension: string): string {
  return `${directory}/audio_${ms}${extension}`;
}
