import { useCallback, useEffect, useRef, useState } from 'react';

import { audio, type VoiceRecorder } from '../../platform/audio';
import { files } from '../../platform/files';
import { haptics } from '../../platform/haptics';
import { debugLog } from '../../platform/log';
import { errorText } from '../../utils/errors';
import { applySlide, longEnoughToSend, recordingPath } from './voice_rules';

export interface RecordingView {
  recording: boolean;
  handsFree: boolean;
  cancelArmed: boolean;
  seconds: number;
}

const IDLE: RecordingView = { recording: false, handsFree: false, cancelArmed: false, seconds: 0 };

function discard(path: string | null): void {
  if (path === null) return;
  files.deleteFile(path).catch(() => undefined);
}

/**
 * Hold-to-talk: the recorder, its one-second clock and the slide rule. A finished recording of
 * at least one second goes to `onRecorded`; the recorder is released with the screen.
 */
export function useVoiceRecording(onRecorded: (path: string) => void) {
  const [view, setView] = useState<RecordingView>(IDLE);
  const state = useRef({ ...IDLE, startedAt: null as number | null });
  const recorder = useRef<VoiceRecorder | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const starting = useRef<Promise<void> | null>(null);
  const alive = useRef(true);
  const sendRef = useRef(onRecorded);
  useEffect(() => {
    sendRef.current = onRecorded;
  });

  const publish = useCallback(() => {
    if (!alive.current) return;
    const s = state.current;
    setView({
      recording: s.recording,
      handsFree: s.handsFree,
      cancelArmed: s.cancelArmed,
      seconds: s.seconds,
    });
  }, []);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    alive.current = true;
    recorder.current = audio.createRecorder();
    return () => {
      // A recording in progress is neither sent nor deleted.
      alive.current = false;
      stopTimer();
      recorder.current?.release();
      recorder.current = null;
    };
  }, []);

  const _startRecording = useCallback(async () => {
    const run = async () => {
      const rec = recorder.current;
      if (rec === null) return;
      try {
        if (!(await rec.requestPermission()) || !alive.current) return;
        await rec.start(
          recordingPath(files.temporaryDirectory(), Date.now(), audio.recordingExtension()),
        );
        if (!alive.current) {
          // Closed while the recorder was starting: what it started must not go on listening.
          await rec.stop().finally(() => rec.release());
          return;
        }
        // The one-second rule counts from here: the recorder's start may take a while.
        const startedAt = Date.now();
        haptics.impact('medium');
        Object.assign(state.current, {
          recording: true,
          startedAt,
          seconds: 0,
          cancelArmed: false,
          handsFree: false,
        });
        publish();
        stopTimer();
        timer.current = setInterval(() => {
          state.current.seconds += 1;
          publish();
        }, 1000);
      } catch (error) {
        debugLog(`Error starting recording: ${errorText(error)}`);
      }
    };
    const started = run();
    starting.current = started;
    await started;
    if (starting.current === started) starting.current = null;
  }, [publish]);

  const _stopRecording = useCallback(
    async ({ force = false }: { force?: boolean } = {}) => {
      // A finger lifted while the recorder was still starting stops what it started.
      if (starting.current !== null) await starting.current;
      const s = state.current;
      if (!s.recording) return;
      if (s.handsFree && !force) return;
      try {
        stopTimer();
        const path = (await recorder.current?.stop()) ?? null;
        const wasArmed = s.cancelArmed;
        const startedAt = s.startedAt;
        Object.assign(s, { recording: false, cancelArmed: false, handsFree: false });
        publish();
        if (wasArmed) {
          discard(path);
          return;
        }
        if (path !== null && startedAt !== null) {
          if (!longEnoughToSend(startedAt, Date.now())) discard(path);
          else sendRef.current(path);
        }
      } catch (error) {
        debugLog(`Error stopping recording: ${errorText(error)}`);
      }
    },
    [publish],
  );

  const _cancelRecording = useCallback(async () => {
    try {
      stopTimer();
      const path = (await recorder.current?.stop()) ?? null;
      Object.assign(state.current, { recording: false, cancelArmed: false, handsFree: false });
      publish();
      discard(path);
    } catch (error) {
      debugLog(`Error canceling recording: ${errorText(error)}`);
    }
  }, [publish]);

  const slide = useCallback(
    (dx: number, dy: number) => {
      const s = state.current;
      if (!s.recording) return;
      const next = applySlide(s, dx, dy);
      if (next.haptic !== null) haptics.impact(next.haptic);
      if (next.handsFree !== s.handsFree || next.cancelArmed !== s.cancelArmed) {
        s.handsFree = next.handsFree;
        s.cancelArmed = next.cancelArmed;
        publish();
      }
    },
    [publish],
  );

  const stopTimers = useCallback(() => stopTimer(), []);

  return { view, _startRecording, _stopRecording, _cancelRecording, slide, stopTimers };
}
