import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resizeControl } from '../../../test/fakes/image_resize';
import { type StubServer, startStubServer, useRealHttp } from '../../../test/http';
import { setApiBaseUrl } from '../../config';
import { uploadProof } from './proofs';

let stub: StubServer;
beforeEach(async () => {
  useRealHttp();
  stub = await startStubServer(() => ({
    body: JSON.stringify({ success: true, data: { periodes_traitees: 2 } }),
  }));
  setApiBaseUrl(`${stub.url}/api`);
});
afterEach(() => stub.close());

it('sends the proof photo scaled, under the field "preuve"', async () => {
  const photo = join(mkdtempSync(join(tmpdir(), 'kt-proof-')), 'IMG_0001.jpg');
  writeFileSync(photo, Buffer.from('photo'));
  expect(await uploadProof({ cotisation_id: '12' }, photo)).toEqual({ kind: 'ok', value: 2 });
  expect(resizeControl.scaled).toEqual([photo]);
  expect(stub.requests[0].body.toString('latin1')).toMatch(
    /name="preuve"; filename="IMG_0001.jpg"/,
  );
});
