// The twins added for reminders, copying and sharing, over fakes of what lies under them
// (expo-notifications' scheduler, expo-clipboard, expo-sharing and expo-file-system as their
// Android side behaves; the browser's share, clipboard and download).
import type { ClipboardContract } from './clipboard.types';
import type { FilesContract } from './files.types';
import type { LocalNotificationsContract } from './local_notifications.types';

// --- expo-notifications' scheduler: requests kept by identifier, a past date dropped
const mockScheduler = new Map<
  string,
  { content: Record<string, unknown>; trigger: Record<string, unknown> }
>();
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationPriority: { HIGH: 'high', MAX: 'max' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  async scheduleNotificationAsync(request: {
    identifier: string;
    content: Record<string, unknown>;
    trigger: { type?: string; date?: number; channelId?: string };
  }) {
    if (request.trigger.type === 'date' && (request.trigger.date ?? 0) < Date.now()) {
      mockScheduler.delete(request.identifier);
    } else {
      mockScheduler.set(request.identifier, request);
    }
    return request.identifier;
  },
  async cancelAllScheduledNotificationsAsync() {
    mockScheduler.clear();
  },
}));

// --- expo-clipboard: the Android module answers true once the clip is set
const mockClip = { text: null as string | null, answer: true };
jest.mock('expo-clipboard', () => ({
  async setStringAsync(text: string) {
    mockClip.text = text;
    return mockClip.answer;
  },
}));

// --- expo-sharing and expo-file-system
const mockSharing = { available: true, shared: [] as [string, Record<string, unknown>][] };
const mockExisting = new Set<string>(['file:///cache/recu-a-2025-01-05.pdf']);
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSharing.available,
  async shareAsync(url: string, options: Record<string, unknown>) {
    mockSharing.shared.push([url, options]);
  },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return mockExisting.has(this.uri);
    }
  },
}));

const { localNotifications } = jest.requireActual<{
  localNotifications: LocalNotificationsContract;
}>('./local_notifications');
const { clipboard } = jest.requireActual<{ clipboard: ClipboardContract }>('./clipboard');
const { files } = jest.requireActual<{ files: FilesContract }>('./files');

beforeEach(() => {
  mockScheduler.clear();
  mockSharing.shared = [];
  mockSharing.available = true;
  mockClip.answer = true;
});

describe('scheduling on Android', () => {
  it('sets a date trigger on the channel under the (id, tag) identifier; the same pair replaces', async () => {
    const at = new Date(Date.now() + 86_400_000);
    const n = { id: 7, tag: 'rappel_j0', title: 'T', body: 'B', channelId: 'high', payload: '{}' };
    await localNotifications.schedule(n, at);
    await localNotifications.schedule({ ...n, body: 'B2' }, at);
    expect([...mockScheduler.keys()]).toEqual(['rappel_j0:7']);
    expect(mockScheduler.get('rappel_j0:7')).toMatchObject({
      content: { title: 'T', body: 'B2', data: { payload: '{}' } },
      trigger: { type: 'date', date: at.getTime(), channelId: 'high' },
    });
    expect(localNotifications.canSchedule).toBe(true);
    await localNotifications.cancelAllScheduled();
    expect(mockScheduler.size).toBe(0);
  });
});

describe('the clipboard on Android', () => {
  it('sets plain text, and rejects when the module says it could not', async () => {
    await clipboard.copyText('+229 97 00 00 01');
    expect(mockClip.text).toBe('+229 97 00 00 01');
    mockClip.answer = false;
    await expect(clipboard.copyText('x')).rejects.toThrow('the clipboard refused the text');
  });
});

describe('sharing a file on Android', () => {
  it('hands the file to the share sheet with its type and title', async () => {
    await files.shareFile('file:///cache/recu-a-2025-01-05.pdf', 'application/pdf', 'Reçu A');
    expect(mockSharing.shared).toEqual([
      [
        'file:///cache/recu-a-2025-01-05.pdf',
        { mimeType: 'application/pdf', dialogTitle: 'Reçu A' },
      ],
    ]);
  });

  test.each<[string, () => void, string]>([
    [
      'a file that is gone',
      () => mockExisting.delete('file:///cache/recu-a-2025-01-05.pdf'),
      'No such file',
    ],
    ['no share sheet', () => (mockSharing.available = false), 'sharing is not available'],
  ])('%s rejects', async (_, arrange, message) => {
    mockExisting.add('file:///cache/recu-a-2025-01-05.pdf');
    arrange();
    await expect(
      files.shareFile('file:///cache/recu-a-2025-01-05.pdf', 'application/pdf', 'Reçu A'),
    ).rejects.toThrow(message);
    expect(mockSharing.shared).toEqual([]);
  });
});

describe('the web twins', () => {
  const web = {
    files: jest.requireActual<{ files: FilesContract }>('./files.web').files,
    clipboard: jest.requireActual<{ clipboard: ClipboardContract }>('./clipboard.web').clipboard,
  };
  const downloads: string[] = [];
  const shares: { files: File[]; title: string }[] = [];
  let shareAnswer: () => Promise<void>;
  let canShare: ((data: unknown) => boolean) | undefined;
  let writeText: ((text: string) => Promise<void>) | undefined;

  beforeAll(() => {
    const nav = {
      get canShare() {
        return canShare;
      },
      share: (data: { files: File[]; title: string }) => {
        shares.push(data);
        return shareAnswer();
      },
      get clipboard() {
        return writeText ? { writeText } : undefined;
      },
    };
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: {
        createElement: () => {
          const link = {
            href: '',
            download: '',
            click: () => downloads.push(link.download),
            remove() {},
          };
          return link;
        },
        body: { appendChild() {} },
      },
    });
    URL.createObjectURL = () => 'blob:x';
    URL.revokeObjectURL = () => undefined;
  });
  beforeEach(() => {
    downloads.length = 0;
    shares.length = 0;
    shareAnswer = async () => undefined;
    canShare = () => true;
    writeText = undefined;
  });

  async function written() {
    return web.files.writeTempFile('recu-a-2025-01-05.pdf', new Uint8Array([37, 80, 68, 70]));
  }

  test.each<[string, () => void, number, string[]]>([
    ['a browser that shares files: its share', () => undefined, 1, []],
    [
      'the member closes the share: nothing more',
      () => (shareAnswer = () => Promise.reject(new DOMException('x', 'AbortError'))),
      1,
      [],
    ],
    [
      'a share refused for lack of a gesture: a download',
      () => (shareAnswer = () => Promise.reject(new DOMException('x', 'NotAllowedError'))),
      1,
      ['recu-a-2025-01-05.pdf'],
    ],
    [
      'a browser that cannot share files: a download',
      () => (canShare = () => false),
      0,
      ['recu-a-2025-01-05.pdf'],
    ],
    [
      'a browser without Web Share: a download',
      () => (canShare = undefined),
      0,
      ['recu-a-2025-01-05.pdf'],
    ],
  ])('%s', async (_, arrange, shareCount, expectedDownloads) => {
    arrange();
    await web.files.shareFile(await written(), 'application/pdf', 'Reçu A');
    expect(shares).toHaveLength(shareCount);
    if (shareCount > 0) expect(shares[0].files[0].name).toBe('recu-a-2025-01-05.pdf');
    expect(downloads).toEqual(expectedDownloads);
  });

  it('another share failure is a failure', async () => {
    shareAnswer = () => Promise.reject(new TypeError('bad data'));
    await expect(web.files.shareFile(await written(), 'application/pdf', 'R')).rejects.toThrow(
      'bad data',
    );
    expect(downloads).toEqual([]);
  });

  it('the clipboard writes through the Clipboard API and rejects where there is none', async () => {
    const copied: string[] = [];
    writeText = async (text) => {
      copied.push(text);
    };
    await web.clipboard.copyText('0700000002');
    expect(copied).toEqual(['0700000002']);
    writeText = undefined;
    await expect(web.clipboard.copyText('x')).rejects.toThrow('no clipboard on this page');
  });
});
