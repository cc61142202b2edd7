/*
 * Checks how the registry creates, shares and resets the state holders, and when the watching
 * hooks redraw a component. The first group renders small watchers over ThemeProvider and counts
 * their renders, with and without a pause, so an extra or missing redraw shows up in a number. The
 * second group talks to a local stub HTTP server and signs out through AuthProvider, which sets
 * off the registry's reset. Tests build their own registry, so holders are not shared between
 * them.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { dashboardData, json } from '../../test/home_fixtures';
import { secureValues } from '../../test/fakes/secure_store';
import { type StubServer, holdReply, startStubServer, useRealHttp } from '../../test/http';
import { setApiBaseUrl } from '../config';
import { AuthProvider } from './auth_provider';
import { ChangeNotifier } from './change_notifier';
import { ChatProvider } from './chat_provider';
import { DashboardProvider } from './dashboard_provider';
import {
  HolderRegistry,
  PauseWatches,
  RegistryProvider,
  useRead,
  useWatch,
  useWatchWhileHidden,
} from './registry';
import { ThemeProvider } from './theme_provider';

/** The tree of one watcher under a pause, drawn paused or not. */
const pausable = (registry: HolderRegistry, Watcher: () => ReactElement) =>
  function tree(paused: boolean) {
    // Repeated calls give the same element types in the same places, so rerender keeps the mounted
    // watcher and its state and changes just the pause.
    return (
      <RegistryProvider registry={registry}>
        <PauseWatches paused={paused}>
          <Watcher />
        </PauseWatches>
      </RegistryProvider>
    );
  };

describe('HolderRegistry', () => {
  it('creates a holder on first request and keeps it', () => {
    const registry = new HolderRegistry();
    expect(registry.created()).toEqual([]);
    const theme = registry.get(ThemeProvider);
    expect(registry.get(ThemeProvider)).toBe(theme);
    expect(registry.created()).toEqual([theme]);
  });

  it('refuses a class that is not a registered holder', () => {
    class Stray extends ChangeNotifier {
      reset(): void {}
    }
    // Stray meets the type bound of get, so the compiler accepts it; the refusal comes at run time
    // from the lookup in HOLDER_ORDER.
    expect(() => new HolderRegistry().get(Stray)).toThrow('Stray is not a registered state holder');
  });

  it('useWatch re-renders on notifications, useRead does not', async () => {
    const registry = new HolderRegistry();
    const renders = { watch: 0, read: 0 };
    function Watcher() {
      renders.watch++;
      return <Text>{useWatch(ThemeProvider).themeMode}</Text>;
    }
    function Reader() {
      renders.read++;
      useRead(ThemeProvider);
      return null;
    }
    render(
      <RegistryProvider registry={registry}>
        <Watcher />
        <Reader />
      </RegistryProvider>,
    );
    await act(() => registry.get(ThemeProvider).loaded);
    // Copied because the counters go on changing; taken after the load so that a notification from
    // it is not counted.
    const before = { ...renders };
    act(() => registry.get(ThemeProvider).setThemeMode('dark'));
    expect(screen.getByText('dark')).toBeTruthy();
    expect(renders.watch).toBe(before.watch + 1);
    expect(renders.read).toBe(before.read);
  });

  it('a watcher of some parts is redrawn only when one of them changes, pause or not', async () => {
    const registry = new HolderRegistry();
    const theme = registry.get(ThemeProvider);
    let renders = 0;
    // Light and system both give [false] and dark gives [true], so a switch between the first two
    // is a notification without a changed part.
    const darkPart = (t: ThemeProvider) => [t.themeMode === 'dark'];
    function Watcher() {
      renders++;
      const mode = useWatch(ThemeProvider, darkPart).themeMode;
      return <Text testID="dark">{String(mode === 'dark')}</Text>;
    }
    const tree = pausable(registry, Watcher);
    const { rerender } = render(tree(false));
    await act(() => theme.loaded);
    await act(() => theme.setThemeMode('light'));
    const seen = renders;
    // A notification that leaves the part as drawn: no redraw.
    await act(() => theme.setThemeMode('system'));
    expect(renders).toBe(seen);
    await act(() => theme.setThemeMode('dark'));
    expect(screen.getByTestId('dark').props.children).toBe('true');
    expect(renders).toBe(seen + 1);

    // Changed under a pause: its end draws it.
    rerender(tree(true));
    await act(() => theme.setThemeMode('light'));
    expect(screen.getByTestId('dark').props.children).toBe('true');
    // The watcher reads the pause through context, so lifting it renders the watcher anew with the
    // holder's present mode.
    rerender(tree(false));
    expect(screen.getByTestId('dark').props.children).toBe('false');
  });

  it('a paused watcher is not redrawn until the pause ends, then shows the latest state', async () => {
    const registry = new HolderRegistry();
    const theme = registry.get(ThemeProvider);
    let renders = 0;
    function Watcher() {
      renders++;
      return <Text testID="mode">{useWatch(ThemeProvider).themeMode}</Text>;
    }
    const tree = pausable(registry, Watcher);
    const { rerender } = render(tree(false));
    await act(() => theme.loaded);
    await act(() => theme.setThemeMode('light'));
    rerender(tree(true));
    // Counted after the pause begins, because changing the context value redraws the watcher by
    // itself.
    const held = renders;
    await act(() => theme.setThemeMode('dark'));
    await act(() => theme.setThemeMode('system'));
    expect(renders).toBe(held);
    expect(screen.getByTestId('mode').props.children).toBe('light');

    rerender(tree(false));
    // The dark mode set in between was never drawn: missed notifications are not queued, the
    // holder's present state is simply read again.
    expect(screen.getByTestId('mode').props.children).toBe('system');
    // Watching again: the next change is drawn as before.
    await act(() => theme.setThemeMode('dark'));
    expect(screen.getByTestId('mode').props.children).toBe('dark');
  });

  it('a watcher of what a hidden screen does follows its holder through a pause', async () => {
    const registry = new HolderRegistry();
    const theme = registry.get(ThemeProvider);
    const Drawn = () => <Text testID="drawn">{useWatch(ThemeProvider).themeMode}</Text>;
    const Acted = () => <Text testID="acted">{useWatchWhileHidden(ThemeProvider).themeMode}</Text>;
    render(
      <RegistryProvider registry={registry}>
        <PauseWatches paused>
          <Drawn />
          <Acted />
        </PauseWatches>
      </RegistryProvider>,
    );
    // Paused from the first render, Drawn never subscribes, so even a mode brought by the load
    // would not reach it.
    await act(() => theme.loaded);
    const before = screen.getByTestId('drawn').props.children;
    // Chosen to differ from what Drawn shows: dark becomes light, anything else becomes dark.
    // Otherwise the two texts could agree by chance.
    await act(() => theme.setThemeMode(before === 'dark' ? 'light' : 'dark'));
    const now = theme.themeMode;
    expect(screen.getByTestId('acted').props.children).toBe(now);
    expect(screen.getByTestId('drawn').props.children).toBe(before);
  });
});

describe('signing out', () => {
  let stub: StubServer;
  beforeEach(async () => {
    useRealHttp();
    stub = await startStubServer((req) => {
      if (req.url.endsWith('/dashboard.php')) return json({ success: true, data: dashboardData() });
      if (req.url.includes('action=summary')) {
        return json({
          success: true,
          data: {
            unread_count: 4,
            conversations: [
              { contact_id: 3, name: 'Moussa', last_message: 'Salut', unread_count: 4 },
            ],
          },
        });
      }
      return json({ success: true, data: [] });
    });
    setApiBaseUrl(`${stub.url}/api`);
  });
  afterEach(() => stub.close());

  it('resets every member holder before it is told, and keeps the theme', async () => {
    const registry = new HolderRegistry();
    secureValues.set('jwt_token', 'tok-a');
    const theme = registry.get(ThemeProvider);
    await theme.loaded;
    theme.setThemeMode('dark');
    const dashboard = registry.get(DashboardProvider);
    const chat = registry.get(ChatProvider);
    await dashboard.fetchDashboardData();
    await chat.fetchSummary();
    expect(dashboard.data).not.toBeNull();
    expect(chat.unreadCount).toBe(4);

    const auth = registry.get(AuthProvider);
    const seen: unknown[] = [];
    // Takes a snapshot inside the notification, which is what proves the order: had the resets run
    // after it, the entry would hold the old dashboard and one conversation.
    auth.subscribe(() => seen.push([auth.user, dashboard.data, chat.conversations.length]));
    await auth.logout();
    expect(seen).toEqual([[null, null, 0]]);
    expect(chat.unreadCount).toBe(0);
    expect(theme.themeMode).toBe('dark');
  });

  it('drops the answers of the previous member that arrive after sign-out', async () => {
    const registry = new HolderRegistry();
    secureValues.set('jwt_token', 'tok-a');
    const held = holdReply();
    stub.reply = (req) =>
      req.url.endsWith('/dashboard.php')
        ? held.reply()
        : json({ success: true, data: { unread_count: 0, conversations: [] } });
    const dashboard = registry.get(DashboardProvider);
    const pending = dashboard.fetchDashboardData();
    // Waits for the request to reach the stub, so that the sign-out falls between question and
    // answer.
    await held.reached;
    // AuthProvider is first created here, after the dashboard. That order does not matter, since
    // resetMemberState walks the holders that exist when the sign-out comes.
    await registry.get(AuthProvider).logout();
    held.release(json({ success: true, data: dashboardData() }));
    await pending;
    // The reset raised the round in Latest, so the ticket is no longer current and
    // fetchDashboardData returns before storing the payload.
    expect(dashboard.data).toBeNull();
    // Cleared by reset, not by the fetch: the stale path leaves before its own clearing of the
    // flag.
    expect(dashboard.isLoading).toBe(false);
  });
});
