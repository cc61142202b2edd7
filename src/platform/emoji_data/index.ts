// Stands in for the picker library's own emoji list (the bundler and jest point its import
// here): the same emojis, names and search results, at a fraction of the bundle's weight.
import { EMOJI_PACK } from './emoji_pack.generated';
import { unpackCategories } from './emoji_pack';

export default unpackCategories(EMOJI_PACK);
