// Types, statuses and roles are server text: whatever they hold ("constructor", "__proto__",
// any string), every screen that draws them draws the documented fallback and never fails.
import { act, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { displayedStatut } from '../../src/models/cotisation';
import { CalendarScreen } from '../../src/screens/calendar';
import { ChatSummaryScreen } from '../../src/screens/chat_summary';
import { isAdminRole } from '../../src/screens/chat/conversation_filter';
import { canSendProof, cardStatus } from '../../src/screens/cotisations/cotisation_status';
import { CotisationsScreen } from '../../src/screens/cotisations';
import { AvailableTontinesScreen } from '../../src/screens/available_tontines';
import { kindOf } from '../../src/screens/notifications/notification_card';
import { NotificationsScreen } from '../../src/screens/notifications';
import { StatsScreen } from '../../src/screens/stats';
import { lightTheme } from '../../src/theme/themes';
import { requestsSettled } from '../http';
import { renderWithApp } from '../render';
import { FUZZ_RUNS, countAnswer } from './answers';
import { fuzzStub, ok } from './fuzz_stub';

jest.setTimeout(120_000);
const stub = fuzzStub();

/**
 * A plain object inherits the first group of names, so a bare table look-up with 'constructor'
 * finds a function instead of undefined and skips a fallback written with ??. The names added by
 * hand exist on functions.
 */
const BUILT_IN_NAMES = [
  ...Object.getOwnPropertyNames(Object.prototype),
  'prototype',
  'length',
  'name',
  'call',
  'apply',
];
const KNOWN = ['paye', 'en_retard', 'en_attente', 'en_attente_validation', 'info', 'rappel'];
const serverText = fc.oneof(
  fc.constantFrom(...BUILT_IN_NAMES),
  fc.constantFrom(...KNOWN),
  fc.string({ maxLength: 12 }),
);
const texts = fc.array(serverText, { minLength: 1, maxLength: 4 });
// Every built-in name is drawn at least once on every screen, whatever the seed.
const builtInExamples: [string[]][] = [];
// The step and the slice width must both be 4, the longest list that texts generates. The 12
// standard names of Object.prototype and the 5 added ones make 17, hence five groups, the last
// with a single name.
for (let i = 0; i < BUILT_IN_NAMES.length; i += 4) {
  builtInExamples.push([BUILT_IN_NAMES.slice(i, i + 4)]);
}

describe('look-ups of server text', () => {
  // The look that kindOf must give to an unknown type; a known type must differ from it.
  const BELL = { icon: 'bell-ring', color: lightTheme.app.accent };
  const KINDS = ['alerte', 'rappel', 'info', 'paiement', 'validation'];
  const STATUTS = ['en_attente', 'en_attente_validation', 'paye', 'en_retard'];

  test('an unknown text takes the fallback of each table', () => {
    fc.assert(
      fc.property(serverText, (text) => {
        const kind = kindOf(text, lightTheme);
        if (KINDS.includes(text)) expect(kind).not.toEqual(BELL);
        else expect(kind).toEqual(BELL);
        // A known statut comes back unchanged, and any other text is treated as 'en_attente'.
        expect(displayedStatut(text)).toBe(STATUTS.includes(text) ? text : 'en_attente');
        const status = cardStatus(text, lightTheme);
        expect(typeof status.label).toBe('string');
        expect(typeof status.color).toBe('string');
        if (!STATUTS.includes(text)) expect(status.label).toBe('En attente');
        // Proof may be sent for an unknown statut too; only a paid one or one awaiting validation
        // blocks it.
        expect(canSendProof(text)).toBe(text !== 'paye' && text !== 'en_attente_validation');
        expect(isAdminRole(text)).toBe(text === 'admin' || text === 'super_admin');
      }),
      { numRuns: FUZZ_RUNS, examples: BUILT_IN_NAMES.map((n) => [n]) },
    );
  });
});

const today = new Date();
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ near
 * midnight. 7 March 2026 gives 2026-03-07.
 */
const todayText = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
/**
 * Numbered by index so that each row's text is unique: getByText throws when several elements
 * match.
 */
const name = (i: number) => `Ligne ${i}`;

/**
 * Every row falls in the current month, with the period on its first day and the payment today.
 * The calendar and stats checks can therefore expect one drawn item for each text.
 */
function cotisations(statuts: string[]) {
  return statuts.map((statut, i) => ({
    id: i + 1,
    tontine_id: 1,
    nom_tontine: name(i),
    montant: 5000,
    montant_paye: 5000,
    statut,
    periode: `${todayText.slice(0, 7)}-01`,
    date_paiement: `${todayText} 10:00:00`,
  }));
}

/**
 * 'en_attente' has no entry because its label is the same as the fallback for unknown texts.
 */
const CARD_LABEL: Record<string, string> = {
  paye: 'Payée',
  en_retard: 'En retard',
  en_attente_validation: 'En validation',
};

/**
 * routes and check receive the same texts, so the expected rows follow from the answer. check has
 * to throw while the screen is incomplete, because waitFor repeats it until it passes.
 */
interface ScreenCase {
  ui: () => ReactElement;
  routes: (t: string[]) => Parameters<typeof stub.answer>[0];
  check: (t: string[]) => void;
}

const SCREENS: Record<string, ScreenCase> = {
  NotificationsScreen: {
    ui: () => <NotificationsScreen />,
    routes: (t) => ({
      'notifications.php': ok({
        notifications: t.map((type, i) => ({ id: i + 1, titre: name(i), type, is_read: i % 2 })),
      }),
    }),
    check: (t) => t.forEach((_, i) => expect(screen.getByText(name(i))).toBeTruthy()),
  },
  CotisationsScreen: {
    ui: () => <CotisationsScreen />,
    routes: (t) => ({ 'cotisations.php': ok(cotisations(t)) }),
    check: (t) =>
      t.forEach((statut, i) => {
        const card = within(screen.getByTestId(`cotisation-card-${i + 1}`));
        // Object.hasOwn keeps the test's own look-up from finding inherited names: 'toString' must
        // expect 'En attente', not a function.
        expect(
          card.getByText(Object.hasOwn(CARD_LABEL, statut) ? CARD_LABEL[statut] : 'En attente'),
        ).toBeTruthy();
      }),
  },
  CalendarScreen: {
    ui: () => <CalendarScreen />,
    routes: (t) => ({ 'cotisations.php': ok(cotisations(t)) }),
    check: (t) => expect(screen.getAllByTestId('calendar-event')).toHaveLength(t.length),
  },
  StatsScreen: {
    ui: () => <StatsScreen />,
    routes: (t) => ({
      'dashboard.php': ok({ stats: { historique_paiements: [{ mois: todayText.slice(0, 7) }] } }),
      'cotisations.php': ok(cotisations(t)),
    }),
    check: (t) => expect(screen.getAllByTestId('stats-row')).toHaveLength(t.length),
  },
  AvailableTontinesScreen: {
    ui: () => <AvailableTontinesScreen />,
    // One text fills frequence, statut and mon_statut at once, so each field's look-up meets the
    // same unusual value.
    routes: (t) => ({
      'available_tontines.php': ok({
        tontines: t.map((s, i) => ({
          id: i + 1,
          nom: name(i),
          montant_cotisation: 1000,
          frequence: s,
          statut: s,
          mon_statut: s,
        })),
      }),
    }),
    check: (t) =>
      t.forEach((_, i) => expect(screen.getByTestId(`tontine-card-${i + 1}`)).toBeTruthy()),
  },
  ChatSummaryScreen: {
    ui: () => <ChatSummaryScreen />,
    // The stub matches a key anywhere in the path and query, so this one selects the request by
    // its action parameter.
    routes: (t) => ({
      'action=summary': ok({
        unread_count: 0,
        conversations: t.map((s, i) => ({
          contact_id: i + 2,
          name: name(i),
          last_message: '',
          last_date: `${todayText} 09:00:00`,
          unread_count: 0,
          type: s,
          role: s,
        })),
      }),
    }),
    check: (t) => expect(screen.getAllByTestId('conversation-row')).toHaveLength(t.length),
  },
};

describe.each(Object.keys(SCREENS))('%s', (screenName) => {
  test('draws any server text, built-in property names included', async () => {
    const { ui, routes, check } = SCREENS[screenName];
    // Drawing a screen is slow, so the runs are cut to a fiftieth: 1000 would give 20, and 100
    // would give 2, raised to 5. The examples run first and count towards that total, so the floor
    // of 5 is what lets all five groups of built-in names be drawn.
    await fc.assert(
      fc.asyncProperty(texts, async (t) => {
        countAnswer(`${screenName} server texts`);
        // The table is set before rendering so that requests made on mount already find this run's
        // answer.
        stub.answer(routes(t));
        const view = renderWithApp(ui());
        try {
          await waitFor(() => check(t));
        } finally {
          // Unmounting also happens after a failed check, so the screen of one run is gone when
          // fast-check starts another or shrinks the failing texts.
          view.unmount();
          // No answer of this run may reach the stub's routes of the next.
          await act(() => requestsSettled());
        }
      }),
      { numRuns: Math.max(5, Math.round(FUZZ_RUNS / 50)), examples: builtInExamples },
    );
  });
});
