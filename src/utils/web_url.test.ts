import { schemeOf, webUrlOf } from './web_url';

describe('webUrlOf', () => {
  test.each<[string, string | null]>([
    ['https://kalevo-tontine.com/telechargement', 'https://kalevo-tontine.com/telechargement'],
    ['  HTTP://10.0.2.2:8080/app.apk?v=2#x ', 'HTTP://10.0.2.2:8080/app.apk?v=2#x'],
    ['http://exemple.com', 'http://exemple.com'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///sdcard/app.apk', null],
    ['market://details?id=com.kalevo', null],
    ['https://', null],
    ['https://miroir@kalevo.example/apk', 'https://miroir@kalevo.example/apk'],
    ['https://a b.com', null],
    ['kalevo-tontine.com', null],
    ['http://<', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(webUrlOf(text)).toBe(expected);
  });

  test.each([
    ['javascript:alert(1)', 'javascript'],
    ['Market://x', 'market'],
    ['sans schéma', ''],
  ])('schemeOf(%j) is %j', (text, scheme) => {
    expect(schemeOf(text)).toBe(scheme);
  });
});
