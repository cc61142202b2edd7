export declare const BRAND: string;
export declare const BRAND_END: string;
export declare const DARK_BACKGROUND: string;
export declare const ON_BRAND: string;
