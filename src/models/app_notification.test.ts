import { AppNotification } from './app_notification';

describe('AppNotification.fromJson', () => {
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['true', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('is_read %j reads as %s', (isRead, expected) => {
    expect(AppNotification.fromJson({ id: 1, is_read: isRead }).isRead).toBe(expected);
  });

  test.each([
    [5, '5'],
    ['12', '12'],
    [-1, null],
    [1.5, null],
    ['7a', null],
    [' 7', null],
    [null, null],
    [{}, null],
  ])('id %j is sent back as %j', (id, expected) => {
    expect(AppNotification.fromJson({ id }).id).toBe(expected);
  });

  test('a row of the wrong kinds still reads, with the defaults', () => {
    const n = AppNotification.fromJson({ titre: 3, message: ['x'], type: 9, created_at: 20250101 });
    expect(n).toMatchObject({ title: 'Notification', message: '', type: null, createdAt: null });
  });

  test('marking read keeps every other field', () => {
    const n = AppNotification.fromJson({ id: '4', titre: 'T', message: 'M', type: 'info' });
    expect(n.markedRead()).toEqual({ ...n, isRead: true });
    const read = n.markedRead();
    expect(read.markedRead()).toBe(read);
  });
});
