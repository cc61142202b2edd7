/*
 * Shows how to reach support and answers common questions on one scrolling page. Each contact card
 * gets a ready-made link from the contact helpers and tries to open it when pressed; if that does
 * not succeed, a message bar tells the member. The questions come from a constant list and are
 * drawn as folding cards, followed by the licences entry. The app bar sits outside the scroll
 * view, so it stays in place while the rest moves. The screen keeps no state of its own.
 */
import MaterialCommunityIcons, { type AppIconName as IconName } from '../theme/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SUPPORT_EMAIL, SUPPORT_PHONE } from '../config';
import { FAMILY, FONT, FONT_SIZE, LINE_HEIGHT, RADIUS, SPACE, circle } from '../theme/tokens';
import { mix, useAppTheme } from '../theme/themes';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { cardShadow } from '../theme/shadows';
import { headingProps } from '../widgets/a11y_props';
import { LicencesEntry } from './licences/licences_entry';
import { showMessageBar } from '../widgets/message_bar';
import { FoldingCard } from '../widgets/folding_card';
import { IconBox } from '../widgets/icon_box';
import { WordSafeText } from '../widgets/word_safe_text';
import {
  MAIL_FAILED_TEXT,
  WHATSAPP_FAILED_TEXT,
  mailtoUrl,
  openContact,
  whatsappUrl,
} from './help/contact_links';

/**
 * The question doubles as the React key of its card, so two entries must not share the same
 * wording. The answers quote labels of the app, such as "Cotisations", "Envoyer preuve" and
 * "Modifier le profil"; when one of those labels is renamed, the text here has to follow by hand.
 */
export const FAQ: readonly { question: string; answer: string }[] = [
  {
    question: 'Comment payer une cotisation ?',
    answer:
      'Payez d\'abord au numéro de paiement de la tontine, puis allez dans l\'onglet "Cotisations" depuis la barre de navigation en bas, choisissez la cotisation et appuyez sur "Envoyer preuve". Joignez la photo de votre paiement, indiquez le montant et envoyez la preuve : l\'administrateur la valide ensuite.',
  },
  {
    question: 'Quand commence ma tontine ?',
    answer:
      "Les dates de début des tontines sont définies par l'administrateur. Vous recevrez une notification lorsque votre tontine est activée.",
  },
  {
    question: 'Que se passe-t-il en cas de retard ?',
    answer:
      'Si une cotisation n\'est pas payée avant la date limite, le statut de la cotisation passera "en retard" et des pénalités pourraient être appliquées selon le règlement intérieur de votre groupe de tontine.',
  },
  {
    question: 'Comment modifier mon profil ?',
    answer:
      'Vous pouvez modifier vos informations personnelles, telles que votre numéro de téléphone ou votre adresse, depuis la section "Modifier le profil" dans l\'onglet "Profil".',
  },
];

/**
 * The whole card is one link: a press anywhere on it, icon and text included, tries the same url.
 * It knows nothing about mail or WhatsApp, so a further channel needs only another set of props.
 */
function ContactCard({
  icon,
  color,
  label,
  value,
  url,
  failedText,
  a11yLabel,
  testID,
}: {
  icon: IconName;
  /**
   * Used twice: as it is for the icon, and mixed at 0.15 with the card colour for the box behind
   * it, so the tint follows the theme.
   */
  color: string;
  label: string;
  /**
   * Display only. The link is passed separately in url, so both must be built from the same
   * address or number.
   */
  value: string;
  url: string;
  /**
   * Each channel has its own text, since the card cannot tell which kind of link failed to open.
   */
  failedText: string;
  /**
   * Spoken in place of the label and value, so it must name both the action and the address.
   */
  a11yLabel: string;
  testID: string;
}) {
  const theme = useAppTheme();
  // Waits for openContact to report whether the link was opened; a falsy result brings up
  // failedText in the error colour, and a truthy one shows nothing here. The press handler
  // discards the promise with void, as nothing waits for it.
  const open = async () => {
    if (!(await openContact(url))) showMessageBar(failedText, { color: 'error' });
  };
  return (
    <Pressable
      onPress={() => void open()}
      accessibilityRole="link"
      accessibilityLabel={a11yLabel}
      style={({ pressed }) => [
        styles.contact,
        { backgroundColor: theme.app.card, opacity: pressed ? 0.85 : 1 },
      ]}
      testID={testID}
    >
      <IconBox
        icon={icon}
        color={color}
        tint={mix(theme.app.card, color, 0.15)}
        size={26}
        style={styles.contactIcon}
      />
      <Text style={[styles.contactLabel, { color: theme.colors.onSurface }]}>{label}</Text>
      {/* An address is one word: it shrinks to fit rather than break mid-way. */}
      <WordSafeText style={[styles.contactValue, { color: theme.app.muted }]}>{value}</WordSafeText>
    </Pressable>
  );
}

/** Contact channels and the frequently asked questions. */
export function HelpSupportScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <ScreenAppBar title="Aide & Support" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { color: theme.colors.primary }]} {...headingProps(2)}>
          Contactez-nous
        </Text>
        <View style={styles.contacts}>
          <ContactCard
            icon="email-outline"
            color={theme.app.accent}
            label="Email"
            value={SUPPORT_EMAIL}
            url={mailtoUrl(SUPPORT_EMAIL)}
            failedText={MAIL_FAILED_TEXT}
            a11yLabel={`Écrire un e-mail à ${SUPPORT_EMAIL}`}
            testID="contact-email"
          />
          <ContactCard
            icon="whatsapp"
            color={theme.app.whatsapp}
            label="WhatsApp"
            value={SUPPORT_PHONE}
            url={whatsappUrl(SUPPORT_PHONE)}
            failedText={WHATSAPP_FAILED_TEXT}
            a11yLabel={`Écrire sur WhatsApp au ${SUPPORT_PHONE}`}
            testID="contact-whatsapp"
          />
        </View>
        <Text style={[styles.heading, { color: theme.colors.primary }]} {...headingProps(2)}>
          Foire aux questions (FAQ)
        </Text>
        {FAQ.map((f) => (
          <FoldingCard key={f.question} title={f.question} style={styles.faq}>
            <Text style={[styles.answer, { color: theme.colors.onSurfaceVariant }]}>
              {f.answer}
            </Text>
          </FoldingCard>
        ))}
        <LicencesEntry />
      </ScrollView>
    </View>
  );
}

/**
 * The contact cards start from a basis of 160 and grow to share their line, so two need 320 plus
 * the gap. In a row 300 wide the second card wraps, and each one then grows to the full 300.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: SPACE._3xl, paddingBottom: SPACE._6xl },
  heading: {
    ...FONT.bold,
    fontSize: FONT_SIZE._2xl,
    marginBottom: SPACE.xl,
    marginTop: SPACE.md,
  },
  // Side by side while each card is wide enough for the address; one above the other below that.
  contacts: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.lg, marginBottom: SPACE._4xl },
  contact: {
    borderRadius: RADIUS._2xl,
    ...cardShadow,
    flexGrow: 1,
    flexBasis: 160,
    alignItems: 'center',
    padding: SPACE._2xl,
    gap: SPACE.sm,
  },
  contactIcon: { ...circle(52), marginBottom: SPACE.xs },
  contactLabel: { ...FONT.bold, fontSize: FONT_SIZE.base },
  contactValue: { ...FAMILY.regular, fontSize: FONT_SIZE.xs, textAlign: 'center' },
  faq: { overflow: 'hidden' },
  answer: {
    ...FAMILY.regular,
    fontSize: FONT_SIZE.md,
    lineHeight: LINE_HEIGHT.lg,
    paddingHorizontal: SPACE._2xl,
    paddingBottom: SPACE._2xl,
  },
});
