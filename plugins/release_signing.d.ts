import type { ConfigPlugin } from 'expo/config-plugins';

export declare const withReleaseSigning: ConfigPlugin;
export declare function applyReleaseSigning(gradle: string): string;
export declare const SETTINGS: {
  storeFile: string;
  keyAlias: string;
  storePassword: string;
  keyPassword: string;
};
export declare const PROPERTIES: { storeFile: string; keyAlias: string };
