import { act, fireEvent, screen } from '@testing-library/react-native';

import { TEMP_DIR, fileValues, filesControl } from '../../../test/fakes/files';
import {
  type StubReply,
  type StubServer,
  holdReply,
  startStubServer,
  useRealHttp,
} from '../../../test/http';
import { renderWithApp } from '../../../test/render';
import { untilShown } from '../../../test/wait_on_screen';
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
  // Answers still on their way when a test ends are let arrive before the stub closes.
  await stub.settled();
  log.mockRestore();
  await stub.close();
});

async function press() {
  renderWithApp(<CotisationsScreen />);
  await untilShown(() => screen.queryByText('Partager') !== null, 'the paid card');
  await act(async () => fireEvent.press(screen.getByTestId('share-receipt-41')));
}

describe('sharing a receipt', () => {
  it('hands the PDF to the share sheet under a name the member recognises', async () => {
    await press();
    // The button is back once the share sheet has the file.
    await untilShown(
      () => filesControl.shared.length === 1 && screen.queryByText('Partager') !== null,
      'the file shared and the button back',
    );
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
    await untilShown(
      () =>
        screen.queryByText(SHARE_FAILED_MESSAGE) !== null &&
        screen.queryByText('Partager') !== null,
      'the message and the button back',
    );
    expect(screen.getByText(SHARE_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Partager')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(logged);
  });

  it('is busy while the receipt comes: a second tap asks nothing more', async () => {
    const held = holdReply();
    receipt = held.reply;
    await press();
    await act(() => held.reached);
    expect(screen.getByText('Partage...')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('share-receipt-41')));
    held.release({ headers: { 'Content-Type': 'application/pdf' }, body: PDF });
    await untilShown(
      () => filesControl.shared.length === 1 && screen.queryByText('Partager') !== null,
      'the file shared and the button back',
    );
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
