import assert from 'node:assert/strict';
import { test } from 'node:test';

import { COUNTED_REQUESTS, type CountedRequest, queriesPerRequest } from './query_counts';

test('the server runs as many queries per request at a hundred times the data as at the demo size', async () => {
  const small = await queriesPerRequest('S');
  const large = await queriesPerRequest('L');
  for (const name of Object.keys(COUNTED_REQUESTS) as CountedRequest[]) {
    assert.equal(large[name].queries, small[name].queries, name);
    // The answer itself did grow, so the same count is not an empty answer.
    if (name !== 'unread count') assert.ok(large[name].bytes > small[name].bytes, name);
  }
});
