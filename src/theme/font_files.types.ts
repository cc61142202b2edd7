// The contract of the font files, shared by font_files.ts and its web twin: each platform
// takes its own format of the same cuts.
export interface InterFiles {
  regular: number;
  medium: number;
  semiBold: number;
  bold: number;
  extraBold: number;
}
