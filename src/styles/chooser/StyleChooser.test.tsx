// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appTranslations } from '../../kernel/i18n';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { CreationController } from '../../create/controllers/CreationController';
import { registry, RegistryProvider } from '../../platform/registry';
import { catalogueSections } from './catalogueStyles';
import { StyleChooser } from './StyleChooser';

/**
 * Group, then category, then styles. Mixed in are a style without a token, an empty category and a
 * category that isn't a list, so the tests can show that these are skipped.
 */
const CATALOGUE = {
  general: {
    painting: [{ name: 'Oil', token: 'oil_paint', image: 'assets/styles/oil.jpg' }, { name: 'no token' }],
    empty: [],
    broken: 'nope',
  },
  photo: { film: [{ name: 'Film', token: 'film_grain' }] },
};

// The controller sits in the app-wide registry, so it is taken out after the components are
// unmounted, and the next test registers its own.
afterEach(() => {
  cleanup();
  registry.delete(CreationController, { force: true });
});

describe('the styles a chooser offers', () => {
  it('lists categories with tokened styles in catalogue order and skips anything else', () => {
    // Section keys join group and category with "/". "general" has three categories but yields one
    // section, since "empty" and "broken" hold no usable style.
    expect(catalogueSections(CATALOGUE).map((s) => [s.key, s.styles.map((x) => x.token)])).toEqual([
      ['general/painting', ['oil_paint']],
      ['photo/film', ['film_grain']],
    ]);
    // An array in place of the catalogue object gives no sections and doesn't throw.
    expect(catalogueSections([])).toEqual([]);
  });
});

describe('the style chooser', () => {
  it('shows the hint, adds a tapped style as a chip, and steps its weight when tapped again', async () => {
    appTranslations.setLocale('en');
    const creation = new CreationController();
    // The catalogue and the controller's registration come before rendering, so the chooser finds
    // both on its first render.
    creation.set('styleCatalogue', CATALOGUE);
    registry.put(CreationController, creation);
    const nav = mountAppNavigator();
    render(
      <RegistryProvider registry={registry}>
        <StyleChooser selection={creation.selectedStyles} />
      </RegistryProvider>,
    );
    fireEvent.click(screen.getByText('Choose styles'));
    const oil = await screen.findByText('Oil');
    fireEvent.click(oil);
    // The first tap adds the style at weight 1. An entry of another kind would map to 0 and fail
    // the comparison.
    expect(creation.selectedStyles.map((s) => [s.token, s.kind === 'style' ? s.weight : 0])).toEqual([
      ['oil_paint', 1],
    ]);
    // The chip under the chooser and the tile in the sheet both name it now.
    expect(screen.getAllByText('Oil')).toHaveLength(2);
    // The text "Oil" now matches two elements, so the tile is found by its selected mark inside
    // the sheet. Tapping it raises the weight from 1 to 2 and adds no second entry.
    fireEvent.click(document.querySelector('[data-style-sheet] [data-selected]')!);
    expect(creation.selectedStyles.map((s) => [s.token, s.kind === 'style' ? s.weight : 0])).toEqual([
      ['oil_paint', 2],
    ]);
    nav.unmount();
  });
});

describe("the style sheet's section titles", () => {
  // Three of the keys have translations; "my_own" has none and must read the same in each
  // language.
  it.each([
    ['en', ['Custom styles', 'Painting styles', 'Classic artists', 'my_own']],
    ['de', ['Eigene Stile', 'Malstile', 'Klassische Künstler', 'my_own']],
    ['ja', ['カスタムスタイル', '絵画スタイル', '古典の画家', 'my_own']],
  ])(
    'in %s are the translations of the category keys; an unknown key shows as it is',
    async (locale, titles) => {
      appTranslations.setLocale(locale);
      const creation = new CreationController();
      creation.set('styleCatalogue', {
        general: {
          custom_styles: [{ name: 'Novel', token: 'novel' }],
          painting_styles: [{ name: 'Oil painting', token: 'oil_painting' }],
        },
        artists: { classic_artists: [{ name: 'A', token: 'a' }], my_own: [{ name: 'B', token: 'b' }] },
      });
      registry.put(CreationController, creation);
      const nav = mountAppNavigator();
      render(
        <RegistryProvider registry={registry}>
          <StyleChooser selection={creation.selectedStyles} />
        </RegistryProvider>,
      );
      // The button is found by its place in the chooser, because its label changes with the
      // locale.
      fireEvent.click(document.querySelector('[data-style-chooser] button')!);
      await screen.findByText('Novel');
      // Comparing the whole list also checks the order: both "general" categories come before
      // those of "artists".
      expect([...document.querySelectorAll('[data-style-sheet] h4')].map((h) => h.textContent)).toEqual(
        titles,
      );
      nav.unmount();
      // The locale is shared by the tests in this file, so it is set back to English.
      appTranslations.setLocale('en');
    },
  );
});
