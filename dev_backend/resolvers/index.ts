/*
 * Collects the resolver maps of the backend's features and folds them into a single map of type
 * name, field name and resolver. FEATURES lists what is merged by default, and mergeResolvers
 * walks it in order but throws on a clash, so the order of the list never decides which resolver
 * wins. A feature that is imported here but left out of FEATURES is not merged by default.
 */
import { circleResolvers } from './circle';
import type { FeatureResolvers } from './context';
import { circlePlanResolvers } from './circle_plan';
import { coreResolvers } from './core';
import { featuresResolvers } from './features';
import { floorPlanResolvers } from './floor_plan';
import { ghostModeResolvers } from './ghost_mode';
import { integrationResolvers } from './integration';
import { lockerResolvers } from './locker';
import { meetingRoomResolvers } from './meeting_room';
import { notificationSettingsResolvers } from './notification_settings';
import { notificationsResolvers } from './notifications';
import { pushResolvers } from './push';
import { questionnaireResolvers } from './questionnaire';
import { scheduleResolvers } from './schedule';
import { spaceSummaryResolvers } from './space_summary';
import { spotResolvers } from './spot';
import { teamsResolvers } from './teams';
import { ticketResolvers } from './ticket';
import { userResolvers } from './user';
import { userShiftsResolvers } from './user_shifts';
import { visitorResolvers } from './visitor';
import { visitorCancelResolvers } from './visitor_cancel';
import { visitorCheckInResolvers } from './visitor_check_in';

export type { DevContext, FeatureResolvers, FieldResolver } from './context';

/** One entry per feature, beside its schema/<feature>.graphql. */
const FEATURES: readonly FeatureResolvers[] = [
  coreResolvers,
  userResolvers,
  featuresResolvers,
  spotResolvers,
  notificationSettingsResolvers,
  notificationsResolvers,
  ticketResolvers,
  pushResolvers,
  integrationResolvers,
  scheduleResolvers,
  floorPlanResolvers,
  circlePlanResolvers,
  circleResolvers,
  ghostModeResolvers,
  spaceSummaryResolvers,
  lockerResolvers,
  questionnaireResolvers,
  meetingRoomResolvers,
  visitorCancelResolvers,
  visitorCheckInResolvers,
  visitorResolvers,
  userShiftsResolvers,
  teamsResolvers,
];

/** Merges feature maps; two features resolving the same field is a mistake, not an override. */
export function mergeResolvers(features: readonly FeatureResolvers[] = FEATURES): FeatureResolvers {
  const merged: FeatureResolvers = {};
  for (const feature of features) {
    for (const [typeName, fields] of Object.entries(feature)) {
      // Several features add fields to the same type, such as Query, so its map is created on
      // first sight and reused afterwards. It is a fresh object, which leaves the features' own
      // maps unchanged.
      const target = (merged[typeName] ??= {});
      for (const [fieldName, resolver] of Object.entries(fields)) {
        // The check is per type, so userVisibility can stand under both Query and Mutation.
        if (fieldName in target) throw new Error(`Resolver ${typeName}.${fieldName} is defined twice`);
        target[fieldName] = resolver;
      }
    }
  }
  return merged;
}
