// The brand colours that the native side needs before any script runs (launcher icon, splash,
// notification accent). The app's themes hold the same values; a test keeps the two equal.
// Plain CommonJS: app.config.ts and the icon script load it in Node.

const BRAND = '#667EEA';
const BRAND_END = '#764BA2';
/** The dark theme's background: the splash in the dark system mode. */
const DARK_BACKGROUND = '#1A202C';
const ON_BRAND = '#FFFFFF';

module.exports = { BRAND, BRAND_END, DARK_BACKGROUND, ON_BRAND };
