import { useEffect, useRef, useState } from 'react';

import { type AppTheme, mix } from './themes';

const DURATION_MS = 200;
const HEX = /^#[0-9A-F]{6}$/i;

function lerpColors<T extends object>(from: T, to: T, t: number): T {
  const out: Record<string, unknown> = {};
  for (const [key, target] of Object.entries(to)) {
    const start = (from as Record<string, unknown>)[key];
    if (
      typeof target === 'string' &&
      typeof start === 'string' &&
      HEX.test(target) &&
      HEX.test(start)
    ) {
      out[key] = mix(start, target, t);
    } else if (target && typeof target === 'object' && start && typeof start === 'object') {
      out[key] = lerpColors(start as object, target as object, t);
    } else {
      out[key] = target;
    }
  }
  return out as T;
}

/** The theme to draw: moves from the previous theme to `target` over 200 ms. */
export function useThemeTransition(target: AppTheme): AppTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const startedAt = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const step = () => {
      const t = Math.min(1, (Date.now() - startedAt) / DURATION_MS);
      const next =
        t >= 1
          ? target
          : {
              ...target,
              colors: lerpColors(from.colors, target.colors, t),
              app: lerpColors(from.app, target.app, t),
            };
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target]);

  return shown;
}
