import type { FeatureResolvers, FieldResolver } from './context';

// The seeded account's calendar is administered centrally: every user is an ADMIN.
const calendarPermission: FieldResolver = () => 'ADMIN';

export const integrationResolvers: FeatureResolvers = {
  Query: { calendarPermission },
};
