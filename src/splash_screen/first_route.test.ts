/*
 * Table-driven checks of chooseFirstRoute: a user record without a building id goes to the
 * preference screen, while a missing record skips that step and leaves the choice between /home
 * and /schedule to the today-schedule flag.
 */
import { User } from '../user/domain/models/user_model';
import { chooseFirstRoute } from './post_sign_in_setup';

/**
 * For undefined the key is left out entirely, so the record is parsed from a map that has no
 * preferences at all.
 */
function user(spacePreferences: unknown): User {
  return User.fromMap({ id: 1, ...(spacePreferences === undefined ? {} : { spacePreferences }) });
}

describe('the first route', () => {
  it.each([
    ['no home building, even with the today schedule', user({ departmentId: 3 }), true, '/new_preference'],
    ['no space preferences at all', user(undefined), false, '/new_preference'],
    ['a home building and the today schedule', user({ buildingId: 1 }), true, '/home'],
    ['a home building without the today schedule', user({ buildingId: 1 }), false, '/schedule'],
    ['no user record, with the today schedule', undefined, true, '/home'],
    ['no user record', undefined, false, '/schedule'],
  ])('%s', (_what, record, todaySchedule, route) => {
    expect(chooseFirstRoute(record, todaySchedule)).toBe(route);
  });
});
