// Measures the app cannot be measured on yet. Each entry goes when its module in this folder lands;
// until then the table shows its targets unmeasured, with what it waits for.
import type { Target } from '../measure';

export interface PendingMeasure {
  measure: string;
  target: Target;
  needs: string;
}

export const PENDING: PendingMeasure[] = [];
