import { setApiBaseUrl } from '../config';
import { FormatException } from '../utils/errors';
import { ChatMessage, ConversationSummary } from './message';

describe('ChatMessage.fromJson', () => {
  it('fills the defaults around an id as text and a sender as number', () => {
    expect(ChatMessage.fromJson({ id: '42', sender_id: 7 })).toEqual(
      new ChatMessage({
        id: 42,
        senderId: 7,
        receiverId: null,
        message: '',
        attachmentPath: null,
        attachmentType: null,
        createdAt: '',
        isRead: false,
        senderName: 'Inconnu',
        replyToId: null,
        replyToSenderName: null,
        replyToMessage: null,
      }),
    );
  });

  it('reads every key', () => {
    const m = ChatMessage.fromJson({
      id: 9,
      sender_id: '3',
      receiver_id: '4',
      tontine_id: null,
      message: 'Bonjour',
      attachment_path: 'uploads/chat/a.jpg',
      attachment_type: 'image/jpeg',
      created_at: '2024-05-02 10:00:00',
      is_read: 1,
      sender_name: 'Awa',
      reply_to_id: '8',
      reply_to_sender_name: 'Koffi',
      reply_to_message: 'Salut',
      extra: { ignored: true },
    });
    expect(m).toMatchObject({
      receiverId: 4,
      senderId: 3,
      attachmentPath: 'uploads/chat/a.jpg',
      isRead: true,
      replyToId: 8,
      replyToSenderName: 'Koffi',
      replyToMessage: 'Salut',
    });
  });

  it.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('is_read %j reads as %s', (isRead, expected) => {
    expect(ChatMessage.fromJson({ id: 1, is_read: isRead }).isRead).toBe(expected);
  });

  it.each([
    ['an id of letters', { id: 'abc' }],
    ['a real id', { id: 4.5 }],
    ['a boolean sender', { sender_id: true }],
    ['a tontine id of letters', { tontine_id: 'abc' }],
    ['a numeric text', { message: 12 }],
    ['an object sender name', { sender_name: {} }],
    ['a non-object element', 'message'],
  ])('refuses %s', (_name, json) => {
    expect(() => ChatMessage.fromJson(json)).toThrow(FormatException);
  });

  // The site root is the base URL without "/api"; a path that could leave it gets no address.
  it.each([
    ['uploads/chat/a.jpg', 'https://ex.org/site/uploads/chat/a.jpg'],
    ['uploads/voice_message 1.m4a', 'https://ex.org/site/uploads/voice_message 1.m4a'],
    ['/uploads/a.jpg', 'https://ex.org/site//uploads/a.jpg'],
    ['uploads/a..b.jpg', 'https://ex.org/site/uploads/a..b.jpg'],
    [null, null],
    ['', null],
    ['../secret.txt', null],
    ['uploads/../../etc/passwd', null],
    ['uploads/%2e%2e/%2E%2E/x', null],
    ['uploads/a%2Fb', null],
    ['uploads\\..\\x', null],
    ['https://evil.example/x.jpg', null],
    ['//evil.example/x.jpg', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['uploads/%zz', null],
  ])('attachment path %j gives %j', (path, url) => {
    setApiBaseUrl('https://ex.org/site/api');
    const m = ChatMessage.fromJson({ id: 1, attachment_path: path });
    expect(m.attachmentUrl).toBe(url);
  });
});

describe('ConversationSummary.fromJson', () => {
  it('reads {} as a private conversation with nothing set', () => {
    const s = ConversationSummary.fromJson({});
    expect(s).toEqual(
      new ConversationSummary({
        contactId: null,
        tontineId: null,
        name: '',
        lastMessage: '',
        lastDate: '',
        unreadCount: 0,
        type: 'private',
        role: null,
      }),
    );
    expect(s.isGroup).toBe(false);
  });

  it.each([
    [{ type: 'group' }, true, false],
    [{ type: 'tontine', tontine_id: '3' }, true, false],
    [{ type: 'Group' }, false, false],
    [{ role: 'admin' }, false, true],
    [{ role: 'super_admin' }, false, true],
    [{ role: 'Admin' }, false, false],
  ])('%j: group %s, administrator %s', (json, group, admin) => {
    const s = ConversationSummary.fromJson(json);
    expect([s.isGroup, s.isAdminContact]).toEqual([group, admin]);
  });

  it.each([[{ unread_count: 'deux' }], [{ contact_id: 1.5 }], [{ name: 3 }], [{ role: false }]])(
    'refuses %j',
    (json) => {
      expect(() => ConversationSummary.fromJson(json)).toThrow(FormatException);
    },
  );
});
