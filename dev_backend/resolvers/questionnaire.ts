/*
 * Returns the questionnaire for a building and day as a link to the form plus the result texts.
 * The date is checked first, then access to the building, and a day without an entry gives null.
 * The entry's shape decides which parts are left out.
 */
import { questionnaireOf } from '../store/booking_entry_state';
import { validDay } from '../store/booking_state';
import { QUESTIONNAIRE_FORM_PATH } from '../rest/questionnaire_pages';
import { accessibleBuilding, refuse } from './access';
import type { FeatureResolvers, FieldResolver } from './context';

export const QUESTIONNAIRE_TEXTS = {
  PASS: 'You may come to the office.',
  FAIL: 'Please stay at home today.',
} as const;

const questionnaire: FieldResolver<{ locatinId: number; date: number }> = (_parent, args, context) => {
  if (!validDay(args.date)) throw refuse('date is not a yyyyMMdd day', '400', 'invalid.date');
  // Id -1 answers null before the access check, which would otherwise look up a building.
  if (args.locatinId === -1) return null;
  accessibleBuilding(context, args.locatinId);
  const entry = questionnaireOf(context.store, args.locatinId, args.date);
  if (entry === undefined) return null;
  // The page is served by this backend, at the address the app reached it by.
  const link =
    context.origin === undefined
      ? null
      : `${context.origin}${QUESTIONNAIRE_FORM_PATH}?id=${encodeURIComponent(entry.id)}`;
  switch (entry.shape) {
    case 'standard':
      return { link, data: { ...QUESTIONNAIRE_TEXTS } };
    case 'noLink':
      return { link: null, data: { ...QUESTIONNAIRE_TEXTS } };
    case 'noData':
      return { link, data: null };
    // Differs from noLink: the client gets an empty string instead of null.
    case 'emptyLink':
      return { link: '', data: { ...QUESTIONNAIRE_TEXTS } };
  }
};

export const questionnaireResolvers: FeatureResolvers = {
  Query: { questionnaire },
};
