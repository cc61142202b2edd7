// The app's fonts, loaded at start-up: on a device the entry waits for them (they are local
// files and arrive at once).
export { useFonts as useAppFonts } from 'expo-font';
