// At Android's font scale 2.0 no text of these screens is cut by a box too small for it, and
// none refuses to grow to 1.5.
import { screen } from '@testing-library/react-native';

import { setApiBaseUrl } from '../src/config';
import { ChatMessage } from '../src/models/message';
import { ChatDetailScreen } from '../src/screens/chat_detail';
import { CotisationsScreen } from '../src/screens/cotisations';
import { EditProfileScreen } from '../src/screens/edit_profile_screen';
import { RegisterScreen } from '../src/screens/register';
import { SecurityScreen } from '../src/screens/security_screen';
import { StatsScreen } from '../src/screens/stats';
import { MessageRow } from '../src/screens/chat/message_row';
import { HomeScreen } from '../src/screens/home_screen';
import { LoginScreen } from '../src/screens/login';
import { dashboardData, homeReplier, json, signedInRegistry } from './home_fixtures';
import { type StubServer, requestsSettled, startStubServer, useRealHttp } from './http';
import { Dimensions } from 'react-native';

import { type RenderedNode, largeTextProblems, sidewaysProblems } from './large_text';
import { renderWithApp } from './render';
import { endNotificationSession } from './notification_session';
import { settleLists, useListClock } from './lists';

jest.mock('../src/screens/chat_summary', () => ({ ChatSummaryScreen: () => null }));

let stub: StubServer;

const cards = Array.from({ length: 3 }, (_, i) => ({
  id: 40 + i,
  tontine_id: 1,
  nom_tontine: `Tontine Solidarité Mensuelle ${i}`,
  montant: 25000,
  periode: '2026-05-01',
  statut: ['en_attente', 'en_retard', 'en_attente_validation'][i],
}));

// A group conversation with what a bubble can hold: a reply, a voice message, a picture, a file.
const conversation = [
  {
    id: 1,
    sender_id: 9,
    sender_name: 'Mariam Ouédraogo-Traoré',
    message: 'Bonjour à toutes, la réunion de samedi est déplacée',
    created_at: '2026-05-02 10:00:00',
  },
  {
    id: 2,
    sender_id: 7,
    sender_name: 'Awa Koné',
    message: 'Merci, je préviens les autres membres du groupe',
    reply_to_id: 1,
    reply_to_sender_name: 'Mariam Ouédraogo-Traoré',
    reply_to_message: 'Bonjour à toutes, la réunion de samedi est déplacée',
    created_at: '2026-05-02 10:05:00',
  },
  {
    id: 3,
    sender_id: 9,
    sender_name: 'Mariam Ouédraogo-Traoré',
    message: '',
    attachment_path: 'uploads/voice_message_3.m4a',
    created_at: '2026-05-02 10:06:00',
  },
  {
    id: 4,
    sender_id: 9,
    sender_name: 'Mariam Ouédraogo-Traoré',
    message: '',
    attachment_path: 'uploads/recu_de_cotisation_mai_2026.pdf',
    attachment_type: 'application/pdf',
    created_at: '2026-05-02 10:07:00',
  },
];

beforeEach(async () => {
  useRealHttp();
  const home = homeReplier({
    dashboard: dashboardData({
      // The statistics screen's month picker offers the month of the contribution cards.
      stats: { ...(dashboardData().stats as object), historique_paiements: [{ mois: '2026-05' }] },
      tontines_progress: [
        {
          id: 12,
          nom: 'Tontine Avenir des Commerçants',
          paye: 15000,
          total_cagnotte: 120000,
          objectif: 60000,
          pourcentage: 62.5,
          is_illimite: 0,
          date_fin: '2027-12-31',
        },
      ],
      notifications: [
        { id: 1, message: 'Votre paiement a été validé', created_at: '2026-05-02 10:00:00' },
      ],
    }),
    chatUnread: 3,
  });
  stub = await startStubServer((req) => {
    if (req.url.includes('/cotisations.php')) return json({ success: true, data: cards });
    if (req.url.includes('/messages.php?action=list')) {
      return json({ success: true, data: { messages: conversation, typing: null } });
    }
    return home(req);
  });
  setApiBaseUrl(`${stub.url}/api`);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(endNotificationSession);
afterEach(async () => {
  jest.useRealTimers();
  await requestsSettled();
  jest.restoreAllMocks();
  await stub.close();
});

const root = () => screen.UNSAFE_root as unknown as RenderedNode;
/** Cut from above or from the side, on the phone width the test runs at. */
const problems = (width: number) => [
  ...largeTextProblems(root(), width),
  ...sidewaysProblems(root(), width),
];

// A common phone, and a small one.
describe.each([412, 360])('font scale 2.0 at %i dp wide', (width) => {
  beforeEach(() => {
    const window = { width, height: 800, scale: 2.625, fontScale: 2 };
    Dimensions.set({ window, screen: window });
  });

  it('the dashboard and the tab bar', async () => {
    useListClock();
    renderWithApp(<HomeScreen />, { registry: signedInRegistry() });
    await screen.findByText('Tontine Avenir des Commerçants', {}, { timeout: 10_000 });
    await screen.findByText('Votre paiement a été validé');
    expect(screen.getByTestId('home-tab-bar')).toBeTruthy();
    await settleLists();
    expect(problems(width)).toEqual([]);
  });

  it('a contribution card', async () => {
    renderWithApp(<CotisationsScreen />, { registry: signedInRegistry() });
    await screen.findByText('Tontine Solidarité Mensuelle 0', {}, { timeout: 10_000 });
    expect(problems(width)).toEqual([]);
  });

  it('the statistics rows', async () => {
    useListClock();
    renderWithApp(<StatsScreen />, { registry: signedInRegistry() });
    await screen.findAllByTestId('stats-row', {}, { timeout: 10_000 });
    await settleLists();
    expect(problems(width)).toEqual([]);
  });

  it('the login form', async () => {
    renderWithApp(<LoginScreen />);
    await screen.findByText('SE CONNECTER');
    expect(problems(width)).toEqual([]);
  });

  it('a message bubble', async () => {
    const message = ChatMessage.fromJson({
      id: 5,
      sender_id: 9,
      sender_name: 'Koffi Mensah',
      message: 'Bonjour, la réunion est à 18 h',
      created_at: '2026-05-02 10:00:00',
      is_read: 1,
    });
    renderWithApp(
      <MessageRow
        message={message}
        isOwn={false}
        showDivider
        isGroup
        onLongPress={() => undefined}
        onReply={() => undefined}
        onDelete={() => undefined}
      />,
    );
    await screen.findByText('Bonjour, la réunion est à 18 h');
    expect(problems(width)).toEqual([]);
  });

  it.each([
    ['the registration form', <RegisterScreen key="r" />, 'Confirmer le mot de passe *'],
    ['the password change', <SecurityScreen key="s" />, 'Confirmer le nouveau mot de passe'],
    ['the profile form', <EditProfileScreen key="e" />, 'ENREGISTRER LES MODIFICATIONS'],
  ])('%s', async (_, ui, shown) => {
    renderWithApp(ui, { registry: signedInRegistry() });
    await screen.findAllByText(shown, { exact: false, includeHiddenElements: true });
    expect(problems(width)).toEqual([]);
  });

  it('a group conversation', async () => {
    renderWithApp(
      <ChatDetailScreen
        route={{
          params: {
            contactId: null,
            tontineId: 3,
            title: 'Tontine Solidarité des Commerçantes de Dantokpa',
          },
        }}
      />,
      { registry: signedInRegistry() },
    );
    await screen.findByTestId('message-4', {}, { timeout: 10_000 });
    expect(problems(width)).toEqual([]);
    screen.unmount();
  });
});
