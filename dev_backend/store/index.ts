export { DevStore } from './dev_store';
export { FIXTURES_DIR, FixtureError, readFixtures } from './fixture_reader';
export type {
  Building,
  Department,
  Fixtures,
  Floor,
  FloorImage,
  Space,
  SpaceKind,
  Tenant,
  User,
} from './types';
