import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { closedPortUrl, startStubServer, type StubServer, useRealHttp } from '../../test/http';
import { secureValues } from '../../test/fakes/secure_store';
import { sanitizeErrorMessage } from '../utils/error_utils';
import { FormatException } from '../utils/errors';
import { ApiService, lastPathSegment } from './api_service';
import { decodeEnvelope, isSuccess } from './api/envelope';

let stub: StubServer;
beforeEach(async () => {
  useRealHttp();
  stub = await startStubServer();
});
afterEach(() => stub.close());

const headerNames = (i = 0) =>
  Object.keys(stub.requests[i].headers).filter(
    (h) =>
      ![
        'host',
        'connection',
        'accept',
        'accept-encoding',
        'accept-language',
        'sec-fetch-mode',
        'user-agent',
        'content-length',
      ].includes(h),
  );

describe('ApiService', () => {
  it('sends the two common headers without a token and adds the bearer token when stored', async () => {
    const api = new ApiService();
    await api.get(`${stub.url}/api/dashboard.php`);
    expect(headerNames()).toEqual(['content-type', 'x-requested-with']);
    expect(stub.requests[0].headers['x-requested-with']).toBe('XMLHttpRequest');

    secureValues.set('jwt_token', '');
    await api.get(`${stub.url}/api/dashboard.php`);
    // An empty stored token still counts: the header is sent (HTTP trims its trailing blank).
    expect(stub.requests[1].headers.authorization).toBe('Bearer');

    secureValues.set('jwt_token', 'abc');
    const res = await api.post(`${stub.url}/api/join_tontine.php`, { tontine_id: 3, note: 'é' });
    expect(stub.requests[2].headers.authorization).toBe('Bearer abc');
    expect(stub.requests[2].headers['content-type']).toBe('application/json');
    expect(JSON.parse(stub.requests[2].body.toString('utf8'))).toEqual({
      tontine_id: 3,
      note: 'é',
    });
    expect(res.statusCode).toBe(200);
    expect(isSuccess(decodeEnvelope(res.body))).toBe(true);
  });

  it('sends a multipart form with text parts and the file named after the path', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kt-'));
    const file = join(dir, 'preuve_42.jpg');
    writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01]));
    secureValues.set('jwt_token', 'tok');
    await new ApiService().postMultipart(
      `${stub.url}/api/upload_preuve.php`,
      { cotisation_id: '5', montant: '500.0' },
      file,
      'preuve',
    );
    const req = stub.requests[0];
    expect(req.headers.authorization).toBe('Bearer tok');
    expect(req.headers['x-requested-with']).toBeUndefined();
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = req.body.toString('latin1');
    expect(body).toMatch(/name="cotisation_id"\r\n\r\n5\r\n/);
    expect(body).toMatch(/name="montant"\r\n\r\n500\.0\r\n/);
    expect(body).toMatch(
      /name="preuve"; filename="preuve_42.jpg"\r\nContent-Type: application\/octet-stream/,
    );
    expect(req.body.includes(Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01]))).toBe(true);
  });

  it('turns a refused connection into the connection message', async () => {
    const url = await closedPortUrl();
    const error = await new ApiService().get(`${url}/api/dashboard.php`).catch((e: unknown) => e);
    expect(String(error)).toMatch(/^ClientException: /);
    expect(sanitizeErrorMessage(error)).toBe(
      'Impossible de se connecter au serveur. Veuillez vérifier votre connexion internet.',
    );
  });

  it('turns an HTML error page into the server-unavailable message', async () => {
    stub.reply = () => ({
      status: 502,
      headers: { 'Content-Type': 'text/html' },
      body: '<!DOCTYPE html><h1>Bad gateway</h1>',
    });
    const res = await new ApiService().get(`${stub.url}/api/dashboard.php`);
    expect(res.statusCode).toBe(502);
    let error: unknown;
    try {
      decodeEnvelope(res.body);
    } catch (e) {
      error = e;
    }
    expect(String(error)).toMatch(/^FormatException: /);
    expect(sanitizeErrorMessage(error)).toBe(
      'Le serveur est temporairement indisponible. Veuillez réessayer plus tard.',
    );
  });

  test.each([
    ['/data/user/0/cache/audio_1700000000000.m4a', 'audio_1700000000000.m4a'],
    ['file:///storage/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['photo.png', 'photo.png'],
  ])('file name of %s', (path, name) => {
    expect(lastPathSegment(path)).toBe(name);
  });
});

describe('envelope', () => {
  test.each([
    ['{"success":true}', true],
    ['{"success":"true"}', false],
    ['{"success":1}', false],
    ['{"success":null}', false],
    ['{}', false],
  ])('%s counts as success: %p', (body, expected) => {
    expect(isSuccess(decodeEnvelope(body))).toBe(expected);
  });

  it('refuses a JSON value that is not an object', () => {
    expect(() => decodeEnvelope('[1,2]')).toThrow(FormatException);
    expect(() => decodeEnvelope('')).toThrow(FormatException);
  });
});

test('reads a long answer whole', async () => {
  useRealHttp();
  const long = await startStubServer(() => ({
    body: JSON.stringify({ success: true, data: 'x'.repeat(200_000) }),
  }));
  try {
    const res = await new ApiService().get(`${long.url}/api/dashboard.php`);
    expect(res.body.length).toBeGreaterThan(200_000);
  } finally {
    await long.close();
  }
});
