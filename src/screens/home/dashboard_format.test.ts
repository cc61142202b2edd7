/*
 * Pins down the texts and numbers the home tab shows for odd input as well as ordinary values:
 * percentages outside 0 to 100, absent names and unusable dates.
 */
import { TontineProgress } from '../../providers/dashboard_provider';
import { formatServerDate, initialOf, percentLabel, progressFraction } from './dashboard_format';

/**
 * Only the percentage and the unlimited flag vary; the other constructor arguments are fillers
 * that the two functions under test do not read.
 */
const progress = (pourcentage: number, isIllimite = false) =>
  new TontineProgress(1, 'T', 0, 0, 0, pourcentage, isIllimite, null, null);

// The label and the fill differ on purpose: 150 reads "150.0%" but fills 1, and 99.99 rounds to
// "100.0%" while the bar stays at 0.9999.
describe('dashboard formats', () => {
  test.each<[number, boolean, string, number]>([
    [150, false, '150.0%', 1],
    [-5, false, '-5.0%', 0],
    [42.26, true, '42.3% (à ce jour)', 0.4226],
    [0, false, '0.0%', 0],
    [50, false, '50.0%', 0.5],
    [99.99, false, '100.0%', 0.9999],
  ])('%d%% (illimité %s) reads %j and fills %d', (p, illimite, label, fraction) => {
    expect(percentLabel(progress(p, illimite))).toBe(label);
    expect(progressFraction(p)).toBeCloseTo(fraction, 6);
  });

  test.each<[string | null | undefined, string]>([
    ['awa', 'A'],
    ['émile', 'É'],
    ['', 'M'],
    [null, 'M'],
    [undefined, 'M'],
  ])('initial of %j is %j', (prenom, letter) => {
    expect(initialOf(prenom, 'M')).toBe(letter);
  });

  test.each<[unknown, string, string | null]>([
    ['2025-03-07 14:05:00', 'dd MMM · HH:mm', '07 mars · 14:05'],
    ['2025-01-09T08:30:00', 'dd MMMM yyyy à HH:mm', '09 janvier 2025 à 08:30'],
    ['2026-12-31', 'dd/MM/yyyy', '31/12/2026'],
    ['pas une date', 'dd/MM/yyyy', null],
    ['2025-02-30', 'dd/MM/yyyy', null],
    [null, 'dd/MM/yyyy', null],
    [20250101, 'dd/MM/yyyy', null],
  ])('%j in %j is %j', (text, pattern, expected) => {
    expect(formatServerDate(text, pattern)).toBe(expected);
  });
});
