import { act, fireEvent, screen } from '@testing-library/react-native';
import { setTimeout as sleep } from 'node:timers/promises';

import { TEMP_DIR, fileValues, filesControl } from '../../../test/fakes/files';
import {
  type StubReply,
  type StubServer,
  holdReply,
  startStubServer,
  useRealHttp,
} from '../../../test/http';
import { renderWithApp } from '../../../test/render';
import { setApiBaseUrl } from '../../config';
import { SHARE_FAILED_MESSAGE, receiptFileName } from '../../services/receipt_share';
import { CotisationsScreen } from '.';

const PDF = Buffer.from('%PDF-1.4 reçu');
const paid = {
  id: 41,
  tontine_id: 3,
  nom_tontine: 'Tontine Solidarité Mensuelle',
  montant: 5000,
  periode: '2025-01-05',
  statut: 'paye',
};
let stub: StubServer;
let receipt: () => StubReply | Promise<StubReply>;
let log: jest.SpyInstance;

beforeEach(async () => {
  useRealHttp();
  receipt = () => ({ headers: { 'Content-Type': 'application/pdf' }, body: PDF });
  stub = await startStubServer((req) =>
    req.url.includes('/recu.php?id=41')
      ? receipt()
      : { body: JSON.stringify({ success: true, data: [paid] }) },
  );
  setApiBaseUrl(`${stub.url}/api`);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await act(() => sleep(300));
  log.mockRestore();
  await stub.close();
});

/** Lets real requests finish inside act, until `condition` holds (or a few seconds pass). */
async function until(condition: () => boolean) {
  for (let i = 0; i < 400 && !condition(); i++) await act(() => sleep(5));
  await act(() => sleep(20));
}

async function press() {
  renderWithApp(<CotisationsScreen />);
  await until(() => screen.queryByText('Partager') !== null);
  await act(async () => fireEvent.press(screen.getByTestId('share-receipt-41')));
}

describe('sharing a receipt', () => {
  it('hands the PDF to the share sheet under a name the member recognises', async () => {
    await press();
    await until(() => filesControl.shared.length === 1);
    const path = `${TEMP_DIR}/recu-tontine-solidarite-mensuelle-2025-01-05.pdf`;
    expect(filesControl.shared[0]).toEqual({
      path,
      mimeType: 'application/pdf',
      title: 'Reçu Tontine Solidarité Mensuelle',
    });
    expect(Buffer.from(fileValues.get(path) ?? [])).toEqual(PDF);
    // Sharing is not printing: no viewer was opened.
    expect(filesControl.opened).toEqual([]);
    expect(screen.getByText('Partager')).toBeTruthy();
    expect(screen.queryByText(SHARE_FAILED_MESSAGE)).toBeNull();
  });

  test.each<[string, () => void, string]>([
    [
      'the server answers no PDF',
      () => (receipt = () => ({ body: '{"success":false,"message":"Introuvable"}' })),
      'Receipt share failed: 200 - application/json',
    ],
    [
      'the share sheet cannot be opened',
      () => (filesControl.failShares = new Error('no share target')),
      'Error sharing receipt: no share target',
    ],
  ])('%s: a French message, the button back', async (_, arrange, logged) => {
    arrange();
    await press();
    await until(() => screen.queryByText(SHARE_FAILED_MESSAGE) !== null);
    expect(screen.getByText(SHARE_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Partager')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(logged);
  });

  it('is busy while the receipt comes: a second tap asks nothing more', async () => {
    const held = holdReply();
    receipt = held.reply;
    await press();
    await held.reached;
    await act(() => sleep(20));
    expect(screen.getByText('Partage...')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('share-receipt-41')));
    held.release({ headers: { 'Content-Type': 'application/pdf' }, body: PDF });
    await until(() => filesControl.shared.length === 1);
    expect(filesControl.shared).toHaveLength(1);
    expect(stub.requests.filter((r) => r.url.includes('recu.php'))).toHaveLength(1);
  });
});

describe('the receipt file name', () => {
  test.each<[string, string, string]>([
    [
      'Tontine Solidarité Mensuelle',
      '2025-01-05',
      'recu-tontine-solidarite-mensuelle-2025-01-05.pdf',
    ],
    [
      'Épargne / Femmes  du marché',
      'Janvier 2025',
      'recu-epargne-femmes-du-marche-janvier-2025.pdf',
    ],
    ['../../etc', '2025-01', 'recu-etc-2025-01.pdf'],
    ['', '', 'recu-tontine-41.pdf'],
    ['Groupe 🌍 Ñandú', '2025-02-01 10:00:00', 'recu-groupe-nandu-2025-02-01-10-00-00.pdf'],
  ])('%s, %s', (nomTontine, periode, expected) => {
    const name = receiptFileName({ id: 41, nomTontine, periode });
    expect(name).toBe(expected);
    expect(name).toMatch(/^recu-[a-z0-9-]+\.pdf$/);
  });

  it('stays short for a very long name', () => {
    const name = receiptFileName({ id: 1, nomTontine: 'Très '.repeat(40), periode: '2025-01-05' });
    expect(name.length).toBeLessThanOrEqual(60);
    expect(name).toMatch(/^recu-tres(-tres)*-2025-01-05\.pdf$/);
  });
});
