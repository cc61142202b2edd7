import type { ConfigPlugin } from 'expo/config-plugins';

export declare const withNotificationAccent: ConfigPlugin<{ color?: string } | void>;
export declare const COLOR_NAME: string;
export declare const LOCAL_COLOR_META: string;
