import { displayedStatut } from '../../models/cotisation';
import { type AppTheme, tintOf } from '../../theme/themes';

export const TABS = [
  { label: 'Tout', status: 'all' },
  { label: 'En attente', status: 'en_attente' },
  { label: 'Payées', status: 'paye' },
  { label: 'En retard', status: 'en_retard' },
] as const;

/** The card's status label and colour; an unknown code reads as a due contribution. */
export function cardStatus(statut: string, theme: AppTheme): { label: string; color: string } {
  switch (displayedStatut(statut)) {
    case 'paye':
      return { label: 'Payée', color: theme.app.success };
    case 'en_retard':
      return { label: 'En retard', color: theme.app.danger };
    case 'en_attente_validation':
      return { label: 'En validation', color: theme.app.info };
    default:
      return { label: 'En attente', color: theme.app.warning };
  }
}

/** A card offers "Envoyer preuve" unless it is paid or already waits for validation. */
export function canSendProof(statut: string): boolean {
  return statut !== 'paye' && statut !== 'en_attente_validation';
}

/** The pale background of a chip in `color`. */
export function paleTint(color: string, theme: AppTheme): string {
  return tintOf(theme, color);
}

/** Whether a scroll position is within 200 of the end of what can be scrolled. */
export function nearEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  const maxExtent = Math.max(0, contentHeight - viewportHeight);
  return offset >= maxExtent - 200;
}
