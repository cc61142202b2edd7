import MaterialCommunityIcons from '../../theme/icons';
import { ActivityIndicator, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ON_BRAND, useAppTheme } from '../../theme/themes';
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
  if (errorMessage !== null) {
    return (
      <View style={styles.centered}>
        <MaterialCommunityIcons
          aria-hidden
          name="alert-circle-outline"
          size={56}
          color={theme.app.danger}
        />
        <Text style={[styles.error, { color: theme.app.danger }]}>{errorMessage}</Text>
        <Button
          mode="contained"
          buttonColor={theme.app.brand}
          textColor={ON_BRAND}
          onPress={onRetry}
          labelStyle={styles.retry}
        >
          Réessayer
        </Button>
      </View>
    );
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
