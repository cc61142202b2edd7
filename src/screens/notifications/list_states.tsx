/*
 * Chooses one of three views to fill the place of the rows: a spinner, an error with a retry
 * button, or a text saying there is nothing. The checks run in that order and the first match
 * wins.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { ActivityIndicator, Text, View } from 'react-native';

import { useAppTheme } from '../../theme/themes';
import { ErrorRetry } from '../../widgets/load_states';
import { styles } from './styles';

/** What stands for an empty list: the first reading, its failure, or no notification at all. */
export function ListStates({
  isLoading,
  errorMessage,
  onRetry,
}: {
  isLoading: boolean;
  errorMessage: string | null;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  // Loading comes before the error, so a retry shows the spinner whatever message is held.
  if (isLoading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator
          accessibilityLabel="Chargement"
          size="large"
          color={theme.colors.primary}
        />
      </View>
    );
  }
  // Compared with null rather than tested for truth, so an empty message still counts as a failure
  // and keeps its retry button.
  if (errorMessage !== null) {
    return <ErrorRetry message={errorMessage} onRetry={onRetry} look="alert" />;
  }
  return (
    <View style={styles.centered}>
      <MaterialCommunityIcons
        aria-hidden
        name="bell-off-outline"
        size={64}
        color={theme.app.muted}
      />
      <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>
        Aucune notification
      </Text>
      <Text style={[styles.emptyText, { color: theme.app.muted }]}>
        Vos futures alertes apparaitront ici.
      </Text>
    </View>
  );
}
