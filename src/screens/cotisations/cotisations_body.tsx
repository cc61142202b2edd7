import MaterialCommunityIcons from '../../theme/icons';
import { useCallback } from 'react';
import { ActivityIndicator, Animated, RefreshControl, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Cotisation } from '../../models/cotisation';
import { useAppTheme } from '../../theme/themes';
import { CenteredLoader, ErrorRetry, RefreshFailedBar } from '../../widgets/load_states';
import { CotisationCard } from './cotisation_card';
import { styles } from './styles';
import type { CotisationsState } from './use_cotisations';

// Ids are unique in the list (pages skip ids already shown).
const cardKey = (c: Cotisation) => String(c.id);

/** Under the header: the selected tab's loader, failure, cards or empty notice. */
export function CotisationsBody({ state }: { state: CotisationsState }) {
  const {
    provider,
    held,
    list,
    topSpace,
    downloadingIds,
    onScroll,
    _openProof,
    _handleDownloadReceipt,
    _handleTabSelection,
  } = state;
  const theme = useAppTheme();

  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={_handleTabSelection}
      progressViewOffset={topSpace}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );

  const renderItem = useCallback(
    ({ item }: { item: Cotisation }) => (
      <CotisationCard
        cotisation={item}
        downloading={downloadingIds.has(item.id)}
        onProof={_openProof}
        onReceipt={_handleDownloadReceipt}
      />
    ),
    [downloadingIds, _openProof, _handleDownloadReceipt],
  );

  if (!held) {
    return provider.errorMessage !== null && !provider.isLoading ? (
      <ErrorRetry
        message={provider.errorMessage}
        onRetry={_handleTabSelection}
        style={{ paddingTop: topSpace }}
        testID="cotisations-error"
      />
    ) : (
      <CenteredLoader testID="cotisations-loading" style={{ paddingTop: topSpace }} />
    );
  }
  if (list.length > 0) {
    return (
      <Animated.FlatList
        data={list}
        keyExtractor={cardKey}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // The tab is first laid out when opened, with the cards drawn while it was hidden: one
        // screen beyond them, one card per batch, keeps each task short.
        maxToRenderPerBatch={1}
        updateCellsBatchingPeriod={100}
        windowSize={3}
        contentContainerStyle={[styles.list, { paddingTop: topSpace + 12 }]}
        ListHeaderComponent={
          provider.errorMessage !== null ? (
            <RefreshFailedBar message={provider.errorMessage} onRetry={_handleTabSelection} />
          ) : null
        }
        ListFooterComponent={
          <View style={styles.footer}>
            {provider.hasMore ? (
              <ActivityIndicator
                accessibilityLabel="Chargement"
                color={theme.colors.primary}
                testID="cotisations-more"
              />
            ) : null}
          </View>
        }
        refreshControl={refreshControl}
        testID="cotisations-list"
      />
    );
  }
  return (
    <ScrollView
      contentContainerStyle={[styles.center, { paddingTop: topSpace }]}
      refreshControl={refreshControl}
    >
      {provider.errorMessage !== null ? (
        <RefreshFailedBar
          message={provider.errorMessage}
          onRetry={_handleTabSelection}
          style={styles.emptyBar}
        />
      ) : null}
      <MaterialCommunityIcons
        aria-hidden
        name="file-document-outline"
        size={56}
        color={theme.app.muted}
      />
      <Text style={[styles.message, { color: theme.app.muted }]}>Aucune cotisation trouvée.</Text>
    </ScrollView>
  );
}
