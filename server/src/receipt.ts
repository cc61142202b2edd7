import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';

import type { CotisationRow } from './cotisation_rows';
import { frenchDate, frenchDateTime } from './french_dates';
import type { UserRow } from './users';

const require = createRequire(__filename);
// The standard PDF fonts cannot encode U+202F, the group separator of amounts.
const FONT_REGULAR = require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf');
const FONT_BOLD = require.resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf');

export function formatFcfa(amount: number): string {
  const digits = Math.round(Math.abs(amount)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '\u202f');
  return `${amount < 0 ? '-' : ''}${grouped}\u00a0FCFA`;
}

/** The receipt's lines, label and value, as printed. */
export function receiptRows(c: CotisationRow, user: UserRow): [string, string][] {
  return [
    ['Reçu n°', `KT-${String(c.id).padStart(6, '0')}`],
    ['Membre', `${user.prenom} ${user.nom}`],
    ['E-mail', user.email],
    ['Tontine', c.nom_tontine],
    ['Période', frenchDate(c.periode)],
    ['Montant dû', formatFcfa(c.montant)],
    ...(c.penalite > 0 ? [['Pénalité de retard', formatFcfa(c.penalite)] as [string, string]] : []),
    ['Montant payé', formatFcfa(c.montant_paye)],
    ['Date de paiement', c.date_paiement ? frenchDateTime(c.date_paiement) : ''],
    ['Statut', 'Payé et validé'],
  ];
}

export function receiptPdf(c: CotisationRow, user: UserRow): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A5',
      margin: 40,
      info: { Title: `Reçu de cotisation n° ${c.id}` },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.registerFont('regular', FONT_REGULAR);
    doc.registerFont('bold', FONT_BOLD);

    doc.font('bold').fontSize(20).fillColor('#667EEA').text('Kalevo-Tontine', { align: 'center' });
    doc
      .moveDown(0.3)
      .font('regular')
      .fontSize(12)
      .fillColor('#333333')
      .text('Reçu de cotisation', { align: 'center' });
    doc.moveDown(1.2);
    const rows = receiptRows(c, user);
    for (const [label, value] of rows) {
      const y = doc.y;
      doc.font('regular').fontSize(10).fillColor('#666666').text(label, 40, y, { width: 130 });
      doc.font('bold').fontSize(10).fillColor('#111111').text(value, 170, y, { width: 250 });
      doc.moveDown(0.6);
    }
    doc.moveDown(1.5);
    doc
      .font('regular')
      .fontSize(8)
      .fillColor('#888888')
      .text("Ce reçu atteste le paiement validé par l'administration de la tontine.", 40, doc.y, {
        align: 'center',
        width: 340,
      });
    doc.end();
  });
}
