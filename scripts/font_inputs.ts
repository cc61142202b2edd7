// What the app's fonts must hold: read by scripts/build_fonts.ts and by the coverage tests.

/** The Inter weights the app draws with (src/theme/fonts.ts names one family per weight). */
export const INTER_WEIGHTS = [
  '400Regular',
  '500Medium',
  '600SemiBold',
  '700Bold',
  '800ExtraBold',
] as const;

/**
 * French texts, the members' names (West African and European spellings), the money format
 * (U+202F between groups, U+00A0 before "FCFA") and the euro sign.
 */
export const INTER_RANGES: readonly [number, number][] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A
  [0x2000, 0x206f], // General Punctuation (U+202F narrow no-break space among them)
  [0x20ac, 0x20ac], // euro sign
];

/**
 * The shaping features every renderer applies by default; the stylistic sets and character
 * variants are never asked for, and keeping them would pull in every alternate glyph.
 */
export const INTER_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'calt', 'rvrn'];

/**
 * Every Material Community Icons name the app draws, itself or through Paper (the back arrow of
 * Appbar.BackAction, the close button of Snackbar). A name missing here fails the typecheck of
 * the screen that uses it: add it, then run `npm run fonts`.
 */
export const ICON_NAMES = [
  'account',
  'account-circle-outline',
  'account-edit-outline',
  'account-group',
  'account-group-outline',
  'account-heart-outline',
  'account-outline',
  'account-plus',
  'alert',
  'alert-circle-outline',
  'arrow-left',
  'arrow-up',
  'backspace-outline',
  'bell-off-outline',
  'bell-outline',
  'bell-ring',
  'calendar-blank-outline',
  'calendar-month',
  'calendar-month-outline',
  'calendar-today',
  'camera',
  'camera-plus-outline',
  'cash',
  'cash-fast',
  'cash-multiple',
  'chat',
  'chat-outline',
  'check',
  'check-all',
  'check-circle',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'clock-alert-outline',
  'clock-outline',
  'close',
  'delete',
  'delete-forever-outline',
  'delete-outline',
  'delete-sweep-outline',
  'email-outline',
  'emoticon-happy-outline',
  'eye-off-outline',
  'eye-outline',
  'file-document-outline',
  'fingerprint',
  'help-circle-outline',
  'home',
  'home-outline',
  'image-multiple',
  'image-outline',
  'information',
  'keyboard-outline',
  'lightbulb-on-outline',
  'lock',
  'lock-check-outline',
  'lock-outline',
  'lock-reset',
  'logout',
  'magnify',
  'magnify-close',
  'magnify-remove-outline',
  'map-marker-outline',
  'menu-down',
  'microphone',
  'microphone-outline',
  'paperclip',
  'pause-circle',
  'phone',
  'phone-alert-outline',
  'phone-outline',
  'piggy-bank',
  'piggy-bank-outline',
  'play-circle',
  'plus-circle-outline',
  'printer',
  'refresh',
  'reply',
  'scale-balance',
  'send',
  'shield-check',
  'shield-lock-outline',
  'theme-light-dark',
  'timer-sand',
  'update',
  'upload',
  'wallet',
  'wallet-outline',
  'weather-night',
  'web',
  'whatsapp',
  'white-balance-sunny',
] as const;

export const FONT_OUT_DIR = 'assets/fonts';
export const ICON_FONT_NAME = 'app-icons';
