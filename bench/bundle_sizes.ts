// What one export weighs: its Hermes bundle, its gzipped web JavaScript, and the weight of each
// package in the Hermes bundle.
import { readFileSync, statSync } from 'node:fs';

import { gzippedSize, hbcFile, sourceMapOf, webJsFiles } from './bundle_files';
import {
  type ModuleSize,
  type RawSourceMap,
  attributeBytes,
  sizesByPackage,
} from './source_map_sizes';

export interface AndroidSizes {
  hbcBytes: number;
  modules: ModuleSize[];
  unattributed: number;
  /** Sources resolved outside the project (a baseline picking up the app's node_modules). */
  foreignSources: string[];
}

export function androidSizes(exportDir: string): AndroidSizes {
  const hbc = hbcFile(exportDir);
  const hbcBytes = statSync(hbc).size;
  const map = JSON.parse(readFileSync(sourceMapOf(hbc), 'utf8')) as RawSourceMap;
  // Hermes maps bytecode offsets on a single line.
  const attribution = attributeBytes(map, [], hbcBytes);
  return {
    hbcBytes,
    modules: sizesByPackage(attribution),
    unattributed: attribution.unattributed,
    foreignSources: map.sources.filter((s) => s.startsWith('/../') || s.startsWith('../')),
  };
}

export function webGzipBytes(exportDir: string): number {
  return gzippedSize(webJsFiles(exportDir));
}
