/*
 * Draws one scrolling page from the generated data: a card for each font, a card for each library,
 * then a folding card with the full text of each licence. LICENCE_NAMES links the parts: it turns
 * the ids on the cards into readable names and also decides which texts get a folding card. The
 * page fetches nothing and keeps no state of its own.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FAMILY, FONT, FONT_SIZE, LINE_HEIGHT, RADIUS, SPACE } from '../theme/tokens';
import { cardShadow } from '../theme/shadows';
import { useAppTheme } from '../theme/themes';
import { headingProps } from '../widgets/a11y_props';
import { FoldingCard } from '../widgets/folding_card';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import type { LicenceEntry } from './licences/licence_types';
import { FONTS, LIBRARIES, LICENCE_TEXTS } from './licences/licences.generated';

/** The licences' names as a member reads them. */
export const LICENCE_NAMES: Readonly<Record<string, string>> = {
  'OFL-1.1': 'SIL Open Font License 1.1',
  MIT: 'Licence MIT',
  'Apache-2.0': 'Licence Apache 2.0',
};

/**
 * Turns a licence expression into words: "MIT AND OFL-1.1" becomes "Licence MIT et SIL Open Font
 * License 1.1". An id without a name is shown as it is. Only " AND " splits, so "MIT OR
 * Apache-2.0" would come out whole and unchanged.
 */
const nameOf = (licence: string) =>
  licence
    .split(' AND ')
    .map((id) => LICENCE_NAMES[id] ?? id)
    .join(' et ');

function Entry({ entry }: { entry: LicenceEntry }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.app.card }]}>
      <Text style={[styles.name, { color: theme.colors.onSurface }]}>
        {entry.version ? `${entry.name} ${entry.version}` : entry.name}
      </Text>
      <Text style={[styles.licence, { color: theme.app.accent }]}>{nameOf(entry.licence)}</Text>
      {entry.copyright.map((line) => (
        <Text key={line} style={[styles.small, { color: theme.app.muted }]} selectable>
          {line}
        </Text>
      ))}
      {entry.note ? (
        <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>{entry.note}</Text>
      ) : null}
    </View>
  );
}

/** The fonts and libraries the app ships, their copyright lines and the texts of their licences. */
export function LicencesScreen() {
  // The folding cards at the end follow the keys of LICENCE_NAMES, in the order they are declared
  // there. A licence new to the lists therefore needs a name in that table before its text can be
  // read on this screen; its text in LICENCE_TEXTS alone is not enough.
  const theme = useAppTheme();
  // The three section headings share this style. It is put together during render because its
  // colour comes from the theme.
  const heading = [styles.heading, { color: theme.colors.primary }];
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <ScreenAppBar title="Licences" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.intro, { color: theme.colors.onSurfaceVariant }]}>
          Kalevo-Tontine est construite avec les polices et les bibliothèques libres ci-dessous,
          sous les licences de leurs auteurs.
        </Text>
        <Text style={heading} {...headingProps(2)}>
          Polices
        </Text>
        {FONTS.map((entry) => (
          <Entry key={entry.name} entry={entry} />
        ))}
        <Text style={heading} {...headingProps(2)}>
          Bibliothèques
        </Text>
        {LIBRARIES.map((entry) => (
          <Entry key={entry.name} entry={entry} />
        ))}
        <Text style={heading} {...headingProps(2)}>
          Textes des licences
        </Text>
        {Object.keys(LICENCE_NAMES).map((id) => (
          <FoldingCard
            key={id}
            title={LICENCE_NAMES[id] ?? id}
            accessibilityLabel={`Texte de la ${LICENCE_NAMES[id] ?? id}`}
            style={styles.folded}
          >
            <Text style={[styles.text, { color: theme.colors.onSurfaceVariant }]} selectable>
              {LICENCE_TEXTS[id]}
            </Text>
          </FoldingCard>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Created once when the module loads, so it holds sizes, fonts and spacing but no theme colours;
 * those are added beside each style at render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: SPACE._3xl, paddingBottom: SPACE._6xl },
  intro: {
    ...FAMILY.regular,
    fontSize: FONT_SIZE.md,
    lineHeight: LINE_HEIGHT.lg,
    marginBottom: SPACE.md,
  },
  heading: {
    ...FONT.bold,
    fontSize: FONT_SIZE._2xl,
    marginBottom: SPACE.lg,
    marginTop: SPACE._2xl,
  },
  card: {
    borderRadius: RADIUS._2xl,
    ...cardShadow,
    padding: SPACE._2xl,
    marginBottom: SPACE.base,
    gap: SPACE._2xs,
  },
  folded: { gap: SPACE._2xs },
  name: { ...FONT.semiBold, fontSize: FONT_SIZE.base },
  licence: { ...FAMILY.medium, fontSize: FONT_SIZE.sm },
  small: { ...FAMILY.regular, fontSize: FONT_SIZE.xs },
  note: {
    ...FAMILY.regular,
    fontSize: FONT_SIZE.sm,
    lineHeight: LINE_HEIGHT.sm,
    marginTop: SPACE.xs,
  },
  text: {
    ...FAMILY.regular,
    fontSize: FONT_SIZE.xs,
    lineHeight: LINE_HEIGHT.xs,
    paddingHorizontal: SPACE._2xl,
    paddingBottom: SPACE._2xl,
  },
});
