// The packages whose named imports babel/module_imports.js sends to the modules that define them.
// A package belongs here when its index lists far more than the app uses, and it is safe to skip
// what that index runs on import (read it first: expo-notifications' warns in Expo Go and sets up
// token registration with Expo's servers, which the app does not use; expo-image's hooks into
// expo-observe, which the app does not install).
module.exports = [
  'expo-notifications',
  'expo-image-picker',
  'expo-audio',
  'rn-emoji-keyboard',
  'expo-secure-store',
  'expo-haptics',
  'expo-sharing',
  'expo-local-authentication',
  'expo-intent-launcher',
  'expo-image-manipulator',
  'expo-image',
  'expo-clipboard',
  'expo-linear-gradient',
];
