import { checkFileName } from './file_name';

describe('checkFileName', () => {
  test.each(['recu_12.pdf', 'recu_-3.pdf', 'audio_1715000000000.m4a', 'a'])(
    'accepts %p',
    (name) => {
      expect(checkFileName(name)).toBe(name);
    },
  );

  test.each([
    '',
    '.',
    '..',
    '../recu_1.pdf',
    'a/b.pdf',
    'recu_1.pdf/..',
    '.hidden',
    'a..pdf',
    'recu 1.pdf',
    'recu_1.pdf\n',
    'x\\y',
  ])('refuses %p', (name) => {
    expect(() => checkFileName(name)).toThrow('Invalid file name');
  });
});
