import type { ConfigPlugin } from 'expo/config-plugins';

export declare const withDataExtractionRules: ConfigPlugin;
export declare const RULES_XML: string;
export declare const DATA_EXTRACTION_RULES: string;
