import { libraryEmojiList } from '../../../scripts/emoji_data';
import pickerList from './index';
import { EMOJI_PACK } from './emoji_pack.generated';
import { type EmojiCategory, packCategories, unpackCategories } from './emoji_pack';

// The library's search: a phrase of two letters or more found in the name, the emoji or a keyword.
const matches = (e: EmojiCategory['data'][number], phrase: string) =>
  e.name.toLowerCase().includes(phrase) ||
  e.emoji.toLowerCase().includes(phrase) ||
  e.keywords.some((k) => k.toLowerCase().includes(phrase));

describe('the packed emoji list', () => {
  const library = libraryEmojiList();

  test('is the one of the installed library (run `npm run emoji-data` after an update)', () => {
    expect(EMOJI_PACK).toEqual(packCategories(library));
  });

  test('holds every emoji, name and tone choice, in order, and finds what the library finds', () => {
    const own = unpackCategories(EMOJI_PACK);
    expect(own.map((c) => c.title)).toEqual(library.map((c) => c.title));
    own.forEach((category, i) => {
      expect(
        category.data.map(({ emoji, name, toneEnabled }) => ({ emoji, name, toneEnabled })),
      ).toEqual(
        library[i].data.map(({ emoji, name, toneEnabled }) => ({ emoji, name, toneEnabled })),
      );
      category.data.forEach((e, j) => {
        const original = library[i].data[j];
        // A left-out keyword is inside the name, so every phrase it matches, the name matches.
        for (const k of original.keywords) {
          expect(e.keywords.includes(k) || e.name.toLowerCase().includes(k.toLowerCase())).toBe(
            true,
          );
        }
        expect(e.keywords.every((k) => original.keywords.includes(k))).toBe(true);
      });
    });
    const all = (list: EmojiCategory[]) => list.flatMap((c) => c.data);
    for (const phrase of [
      'happy',
      'face',
      'clock',
      'o’clock',
      'heart',
      'flag',
      'pi',
      ':d',
      'café',
    ]) {
      expect(
        all(own)
          .filter((e) => matches(e, phrase))
          .map((e) => e.emoji),
      ).toEqual(
        all(library)
          .filter((e) => matches(e, phrase))
          .map((e) => e.emoji),
      );
    }
    expect(pickerList).toEqual(own);
  });

  test('is plain ASCII text apart from the emojis themselves', () => {
    for (const c of EMOJI_PACK) expect(c.entries).toMatch(/^[\x20-\x7e\t\n]*$/);
  });

  test.each([
    ['keywords led by the name', { name: 'red heart', keywords: ['red_heart', 'love', 'heart'] }],
    ['keywords not led by the name', { name: 'ok hand', keywords: ['perfect', 'ok_hand'] }],
    ['no keywords', { name: 'blank', keywords: [] }],
    ['letters outside ASCII', { name: 'woman’s hat “here”', keywords: ['piñata', 'Åland'] }],
  ])('packs and unpacks %s', (_, { name, keywords }) => {
    const list = [{ title: 't', data: [{ emoji: '😀', name, toneEnabled: true, keywords }] }];
    const [back] = unpackCategories(packCategories(list)).flatMap((c) => c.data);
    expect(back.emoji).toBe('😀');
    expect(back.name).toBe(name);
    expect(back.toneEnabled).toBe(true);
    // Only keywords found inside the name may be left out.
    expect(keywords.filter((k) => !back.keywords.includes(k))).toEqual(
      keywords.filter(
        (k) => !back.keywords.includes(k) && name.toLowerCase().includes(k.toLowerCase()),
      ),
    );
  });

  test.each(['tab\there', 'a~b', 'curly {x}'])('refuses a name it could not unpack: %j', (name) => {
    const list = [{ title: 't', data: [{ emoji: '😀', name, toneEnabled: false, keywords: [] }] }];
    expect(() => packCategories(list)).toThrow();
  });
});
