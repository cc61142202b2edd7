import { releaseUrlProblem, siteRootOf } from './config_rules';

describe('release address check', () => {
  test.each<[string, boolean]>([
    ['https://api.kalevo.example/api', true],
    ['HTTPS://api.kalevo.example/api', true],
    ['https://kalevo.example:8443/tontine/api', true],
    ['http://localhost:8080/api', true],
    ['http://127.0.0.1/api', true],
    ['http://[::1]:8080/api', true],
    ['http://10.0.2.2:8080/api', true],
    // A user-info part puts the real host after the "@".
    ['http://localhost:8080@evil.example/api', false],
    ['http://[::1]@evil.example/api', false],
    ['http://localhost@evil.example/api', false],
    ['http://10.0.2.2:80@evil.example/api', false],
    ['http://@localhost/api', false],
    ['http://user:pass@localhost/api', false],
    ['https://user:secret@api.kalevo.example/api', false],
    // Hosts that only start like a loopback name.
    ['http://localhost.evil.example/api', false],
    ['http://127.0.0.1.evil.example/api', false],
    ['http://10.0.2.2.evil.example/api', false],
    // Parsers disagree on backslashes and blanks.
    ['http://localhost\\@evil.example/api', false],
    ['http://evil.example\\@localhost/api', false],
    ['http://local host/api', false],
    ['http://evil.example/api', false],
    ['ftp://localhost/api', false],
    ['localhost:8080/api', false],
    ['//localhost/api', false],
    ['https://', false],
    ['', false],
  ])('%p passes: %p', (url, passes) => {
    expect(releaseUrlProblem(url) === null).toBe(passes);
  });
});

describe('site root', () => {
  test.each<[string, string]>([
    ['https://kalevo.example/api', 'https://kalevo.example'],
    ['https://api.example.com/api', 'https://api.example.com'],
    ['https://apitontine.com/api', 'https://apitontine.com'],
    ['https://kalevo.example/tontine/api', 'https://kalevo.example/tontine'],
    ['https://kalevo.example/api/v2/api', 'https://kalevo.example/api/v2'],
    ['http://localhost:8080/api', 'http://localhost:8080'],
    // No final "/api" segment: the address is its own site root.
    ['https://kalevo.example', 'https://kalevo.example'],
    ['https://kalevo.example/apis', 'https://kalevo.example/apis'],
    ['https://kalevo.example/myapi', 'https://kalevo.example/myapi'],
    ['https://kalevo.example/api/v2', 'https://kalevo.example/api/v2'],
    ['http://api', 'http://api'],
  ])('%p gives %p', (base, root) => {
    expect(siteRootOf(base)).toBe(root);
  });
});
