import {
  CONNECTION_MESSAGE,
  SERVER_UNAVAILABLE_MESSAGE,
  TIMEOUT_MESSAGE,
  sanitizeErrorMessage,
} from './error_utils';
import { AppException, ClientException, FormatException } from './errors';
import { TimeoutException } from './timeout';

const CONN = CONNECTION_MESSAGE;
const DOWN = SERVER_UNAVAILABLE_MESSAGE;

describe('sanitizeErrorMessage', () => {
  test.each<[string, unknown, string]>([
    ['socket failure', 'SocketException: OS Error', CONN],
    ['host lookup', 'Failed host lookup: kalevo.app', CONN],
    ['TLS', 'HandshakeException: bad cert', CONN],
    ['client gave up', new ClientException('Network request failed'), CONN],
    ['network image', 'NetworkImage load failed', CONN],
    ['refused', 'Connection refused (errno 111)', CONN],
    ['timed out', 'Connection timed out', CONN],
    [
      'the time limit, the server silent',
      new TimeoutException('no progress for 30 s, uri=https://x.example/api/dashboard.php'),
      TIMEOUT_MESSAGE,
    ],
    ['not JSON', new FormatException('Unexpected token <'), DOWN],
    ['JSON reader', 'Unexpected character (at 1)', DOWN],
    ['doctype', '<!DOCTYPE html><p>oops', DOWN],
    ['html tag', 'body was <html>', DOWN],
    ['status 404', 'Not found 404', DOWN],
    ['syntax error', new SyntaxError('JSON Parse error'), DOWN],
    ['connection wins over server marker', 'ClientException after <html>', CONN],
    ['500 inside a phone number', 'Appelez le +229 97 500 123', DOWN],
    ['marker judged before the prefix', 'Erreur : Connection refused', CONN],
    ['prefix removed and trimmed', 'Erreur :   Solde insuffisant  ', 'Solde insuffisant'],
    [
      'prefixes removed one after the other',
      'Erreur réseau: Erreur : Délai dépassé',
      'Délai dépassé',
    ],
    ['connection prefix', 'Erreur de connexion : Compte bloqué', 'Compte bloqué'],
    ['prefix with blanks only', 'Erreur :    ', ''],
    ['prefix must stand at the start', 'Une Erreur : ici', 'Une Erreur : ici'],
    ['case-sensitive markers', 'formatexception', 'formatexception'],
    ['server explanation unchanged', 'Cet email est déjà utilisé', 'Cet email est déjà utilisé'],
    ['app exception keeps its text form', new AppException('Erreur serveur: 500'), DOWN],
    [
      'plain Error keeps the prefix at the start',
      new Error('Erreur : Mot de passe incorrect'),
      'Mot de passe incorrect',
    ],
  ])('%s', (_name, error, expected) => {
    expect(sanitizeErrorMessage(error)).toBe(expected);
  });

  it('never fails on odd values', () => {
    const noString = Object.create(null) as object;
    expect(typeof sanitizeErrorMessage(noString)).toBe('string');
    expect(sanitizeErrorMessage(undefined)).toBe('undefined');
  });
});
