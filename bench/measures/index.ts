// Every measure the runner knows, in the order of the results table. Add a new one here and
// remove its entry from pending.ts.
import type { Measure } from '../measure';
import { bundleSize } from './bundle_size';
import { contributions } from './contributions';
import { dataCost } from './data_cost';
import { conversation } from './conversation';
import { dataSize } from './data_size';
import { idle } from './idle';
import { signinStall } from './signin_stall';
import { slowStart } from './slow_start';
import { startup } from './startup';
import { lighthouse, weight } from './weight';

export const MEASURES: Measure[] = [
  bundleSize,
  startup,
  slowStart,
  conversation,
  idle,
  dataCost,
  contributions,
  dataSize,
  weight,
  lighthouse,
  signinStall,
];
