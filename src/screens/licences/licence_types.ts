/** A font or a library that the app ships, with what its licence asks to show. */
export interface LicenceEntry {
  name: string;
  version?: string;
  /** SPDX identifier; "A AND B" when both apply. */
  licence: string;
  copyright: string[];
  /** What it is used for, in French. */
  note?: string;
}
