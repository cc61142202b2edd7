// Measures the app cannot be measured on yet. Each entry goes when its module in this folder lands;
// until then the table shows its targets unmeasured, with what it waits for.
import type { Target } from '../measure';

export interface PendingMeasure {
  measure: string;
  target: Target;
  needs: string;
}

const SEEDED_CONVERSATIONS =
  "the development server's seeded conversations of 2,000 and 20 messages and the conversation screen";

export const PENDING: PendingMeasure[] = [
  {
    measure: 'Long conversation: time to last message, 2,000 vs 20 messages',
    target: { op: '<=', limit: 1.5 },
    needs: SEEDED_CONVERSATIONS,
  },
  {
    measure: 'Long conversation: message-list DOM nodes vs a naive list',
    target: { op: '<=', limit: 0.1 },
    needs: SEEDED_CONVERSATIONS,
  },
  {
    measure: 'Idle conversation: message-row renders per poll',
    target: { op: '==', limit: 0 },
    needs: 'the conversation screen with its polling, and a render counter on the message rows',
  },
  {
    measure: 'Idle tabs: extra requests per minute',
    target: { op: '==', limit: 0 },
    needs: "the home tabs, the server, and each tab's expected polling rate",
  },
  {
    measure: 'Leaks: JS heap after 20 conversation cycles vs after 1',
    target: { op: '<=', limit: 1.1 },
    needs: SEEDED_CONVERSATIONS,
  },
  {
    measure: 'Leaks: requests for a closed conversation in the 30 s after',
    target: { op: '==', limit: 0 },
    needs: 'the conversation screen and the server',
  },
  {
    measure: 'Contributions scrolling: requests per 15 contributions',
    target: { op: '==', limit: 1 },
    needs: 'the paged contributions list and a server seeded with more than 15 contributions',
  },
];
