import type { Cotisation } from '../../models/cotisation';
import { countOf } from '../../utils/plural';

/**
 * The header pill over a tab's list, counting the cards under it: paid against all on "Tout",
 * and on a tab of one status the number shown, since there "paid of all" could only read 0 or all.
 * None for an empty list.
 */
export function listPill(status: string, list: readonly Cotisation[]): string | null {
  if (list.length === 0) return null;
  switch (status) {
    case 'en_attente':
      return countOf(list.length, 'cotisation en attente', 'cotisations en attente');
    case 'paye':
      return countOf(list.length, 'cotisation payée', 'cotisations payées');
    case 'en_retard':
      return countOf(list.length, 'cotisation en retard', 'cotisations en retard');
    default: {
      const paid = list.filter((c) => c.statut === 'paye').length;
      return `${paid} / ${list.length} cotisations à jour`;
    }
  }
}
