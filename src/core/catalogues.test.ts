/*
 * Pins the property catalogue and the lookup of a select property's choices. The first two tests
 * read `catalogues.properties` directly for its order, size, icons and choice keys. The table then
 * sends a property name and a raw value through `choiceOf`, and its result through `choiceText`,
 * so one row checks both label and price.
 */
import { catalogues, choiceOf, choiceText } from './catalogues';

describe('catalogues', () => {
  it('lists the properties in their order, with an icon for each and one shared by the switches', () => {
    const keys = Object.keys(catalogues.properties);
    expect(keys.slice(0, 8)).toEqual(['max-players', 'domain', 'motd', 'version', 'gamemode', 'difficulty', 'spawn-protection', 'allow-flight']);
    expect(keys).toHaveLength(19);
    const entries = Object.values(catalogues.properties);
    expect(entries.every(entry => entry.icon !== undefined)).toBe(true);
    // A set keeps one copy of each distinct icon, so size 1 means every switch has the same one.
    expect(new Set(entries.filter(e => e.type === 'switch').map(e => e.icon)).size).toBe(1);
    expect(catalogues.properties['redstone.enable'].text).toBe('Enables edstone block to be available on the server.');
  });

  it('keeps the choices in ascending key order', () => {
    expect(Object.keys(catalogues.properties['max-players'].values ?? {})).toEqual(
      ['3', '6', '8', '10', '15', '20', '25', '30', '35', '40', '50', '60', '70', '80', '90', '100'],
    );
    expect(Object.keys(catalogues.properties['spawn-protection'].values ?? {})).toEqual(['0', '1', '2', '3', '5', '8', '10', '13', '16']);
  });

  // Columns are property, value, label and daily price; the price is undefined for plain text
  // labels as well as for values that match nothing.
  it.each<[string, unknown, string | undefined, number | undefined]>([
    ['max-players', 8, '8 players', 15],
    ['max-players', '8', '8 players', 15],
    ['max-players', 3, '3 players', 0],
    ['max-players', 100, '100 players', 80],
    ['max-players', 7, undefined, undefined],
    ['gamemode', 0, 'survival', undefined],
    ['gamemode', '3', 'spectator', undefined],
    ['gamemode', 4, undefined, undefined],
    ['difficulty', 2, 'normal', undefined],
    ['spawn-protection', 16, 'spawn 16', undefined],
    ['spawn-protection', 4, undefined, undefined],
    ['gamemode', null, undefined, undefined],
    ['gamemode', 'toString', undefined, undefined],
    ['motd', 0, undefined, undefined],
  ])('%s with %p is %p', (property, value, text, price) => {
    const choice = choiceOf(property, value);
    expect(choiceText(choice)).toBe(text);
    // A missing choice is undefined, not an object, so it takes the same path as an unpriced
    // label.
    expect(typeof choice === 'object' ? choice.tokensPerDay : undefined).toBe(price);
  });
});
