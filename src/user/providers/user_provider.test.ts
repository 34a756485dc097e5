/*
 * Checks two steps of UserProvider that need no backend: grouping buildings by city, and marking a
 * preferred building that is missing from the loaded list. The tests fill the provider's fields by
 * hand and call the methods directly.
 */
import { Building, City } from '../../schedule/domain/models/building_model';
import { User, SpacePreferences } from '../domain/models/user_model';
import { UserProvider } from './user_provider';

function building(id: number, city?: string): Building {
  return new Building({
    id,
    name: `B${id}`,
    city: city === undefined ? undefined : new City({ name: city }),
  });
}

describe('setCityWiseBuildings', () => {
  // City B comes first because building 1 does; building 3 joins it, and building 4, without a
  // city, goes under "".
  test('keeps the cities in the order of first appearance', () => {
    const provider = new UserProvider();
    provider.buildings = [building(1, 'B'), building(2, 'A'), building(3, 'B'), building(4)];
    provider.setCityWiseBuildings();
    expect(
      [...provider.cityWiseBuildings.entries()].map(([city, list]) => [city, list.map((b) => b.id)]),
    ).toEqual([
      ['B', [1, 3]],
      ['A', [2]],
      ['', [4]],
    ]);
  });
});

describe('setUsePreferedLocationLiveOrNot', () => {
  // An undefined or empty list proves nothing about building 7, so the mark stays true; only a
  // filled list without it clears the mark.
  test.each<[string, Building[] | undefined, boolean]>([
    ['buildings not loaded', undefined, true],
    ['an empty list', [], true],
    ['the building among them', [building(7, 'X')], true],
    ['the building missing', [building(8, 'X')], false],
  ])('%s', (_name, buildings, live) => {
    const provider = new UserProvider();
    provider.user = new User({ id: 1, spacePreferences: new SpacePreferences({ buildingId: 7 }) });
    provider.buildings = buildings;
    provider.setUsePreferedLocationLiveOrNot();
    expect(provider.user.spacePreferences?.isLive).toBe(live);
  });
});
