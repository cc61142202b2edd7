/*
 * Checks the generated licence lists against package.json and the packages in node_modules, then
 * renders the screen to see what a member can read and unfold. The first group works on real
 * files, so it needs the dependencies installed; the second goes through renderWithApp and finds
 * its elements by visible text and role.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { HelpSupportScreen } from './help_support_screen';
import { FONTS, LIBRARIES, LICENCE_TEXTS } from './licences/licences.generated';
import { LICENCE_NAMES, LicencesScreen } from './licences_screen';

/**
 * Two steps up from src/screens lead to the folder that holds package.json, node_modules and
 * assets.
 */
const root = join(__dirname, '..', '..');
const installed = (name: string) =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
    version: string;
    license: string;
  };

describe('licences list', () => {
  // The names are compared in default sort order, so LIBRARIES has to be sorted the same way. Only
  // `dependencies` counts: a package listed under devDependencies alone would make this fail if it
  // were in LIBRARIES.
  test('names every library the app ships, at its installed version and licence', () => {
    const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // A dependency added or moved without `npm run licences` fails here.
    expect(LIBRARIES.map((l) => l.name)).toEqual(Object.keys(app.dependencies).sort());
    for (const library of LIBRARIES) {
      const pkg = installed(library.name);
      // The name stands on both sides so that a failure shows which library differs.
      expect([library.name, library.version, library.licence]).toEqual([
        library.name,
        pkg.version,
        pkg.license,
      ]);
    }
  });

  test('every licence named has its full text and a French name', () => {
    // A combined licence such as "MIT AND OFL-1.1" counts as two ids, and the Set checks each id
    // once.
    const ids = new Set([...FONTS, ...LIBRARIES].flatMap((e) => e.licence.split(' AND ')));
    for (const id of ids) {
      expect(LICENCE_NAMES[id]).toBeDefined();
      // A missing text counts as length 0 and fails here, just as one cut short would.
      expect((LICENCE_TEXTS[id] ?? '').length).toBeGreaterThan(900);
    }
    expect(LICENCE_TEXTS['OFL-1.1']).toMatch(/^SIL OPEN FONT LICENSE\s+Version 1\.1/);
    expect(LICENCE_TEXTS['Apache-2.0']).toContain('TERMS AND CONDITIONS FOR USE, REPRODUCTION');
    // The fonts the app draws with are the ones listed.
    expect(existsSync(join(root, 'assets/fonts/inter/Inter_400Regular.ttf'))).toBe(true);
    expect(FONTS.find((f) => f.name === 'Inter')?.licence).toBe('OFL-1.1');
  });
});

describe('LicencesScreen', () => {
  test('shows Inter with its copyright and OFL notice, and the licence text on demand', async () => {
    renderWithApp(<LicencesScreen />);
    // The icon font loads first.
    expect(await screen.findByText('Licences')).toBeTruthy();
    expect(screen.getByText('Inter')).toBeTruthy();
    expect(
      screen.getByText('Copyright 2016 The Inter Project Authors (https://github.com/rsms/inter)'),
    ).toBeTruthy();
    expect(
      screen.getByText(/distribué sous la licence SIL Open Font License, version 1\.1/),
    ).toBeTruthy();
    // The version is written out, so it has to be changed by hand whenever react-native is
    // upgraded and the list generated again.
    expect(screen.getByText('react-native 0.86.3')).toBeTruthy();
    // The word stands in the body of the OFL, so its absence shows that the card starts folded.
    expect(screen.queryByText(/PREAMBLE/)).toBeNull();
    const ofl = screen.getByRole('button', { name: 'Texte de la SIL Open Font License 1.1' });
    fireEvent.press(ofl);
    expect(screen.getByText(/^SIL OPEN FONT LICENSE/)).toBeTruthy();
    expect(ofl.props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(ofl);
    expect(screen.queryByText(/PREAMBLE/)).toBeNull();
  });

  test('the help screen opens it', async () => {
    // The test waits for a heading lower on the opened screen, because "Licences" is also the text
    // that was just pressed.
    renderWithApp(<HelpSupportScreen />, { screens: { Licences: LicencesScreen } });
    fireEvent.press(await screen.findByText('Licences'));
    expect(await screen.findByText('Textes des licences')).toBeTruthy();
  });
});
