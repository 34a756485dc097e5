/*
 * Lets tests arrange what the booking flows will see: the feature codes of a building, a forced
 * availability answer for a space, and questionnaires due on a day. Each handler checks its JSON
 * body and throws an `HttpError` before it writes, so a refused call changes nothing. The writes
 * go to state reached through the request's store; for answers and questionnaires an explicit null
 * removes the entry again.
 */
import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import { seededFeaturesOf } from '../resolvers/features';
import {
  bookingEntryState,
  questionnaireKey,
  setFeatureCodesAt,
  type QuestionnaireShape,
} from '../store/booking_entry_state';
import { validDay } from '../store/booking_state';
import type { ControlContext } from './control_routes';

/**
 * Refuses a missing value, a numeric text such as "5" and a fraction such as 1.5 alike with 400.
 * Zero and negative numbers pass, so a range or existence check is up to the caller.
 */
function wholeNumber(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new HttpError(400, `${name} must be a whole number`);
  return value;
}

function flag(value: unknown, name: string): boolean {
  if (typeof value !== 'boolean') throw new HttpError(400, `${name} must be true or false`);
  return value;
}

/**
 * The type only ensures that each entry is a known shape, not that the list is complete. A shape
 * added to `QuestionnaireShape` must be added here too, or the route refuses it.
 */
const SHAPES: readonly QuestionnaireShape[] = ['standard', 'noLink', 'noData', 'emptyLink'];

/** Test-only calls for the booking flows: feature codes, the preferred desk's availability, questionnaires. */
export const bookingEntryControlRoutes: readonly RestRoute<ControlContext>[] = [
  // {"userId", "buildingId", "codes": [...]}: exactly these location-scoped codes list the building for the user.
  route('POST', '/__control/features', (req) => {
    const { userId, buildingId, codes } = jsonObject(req.json());
    const user = wholeNumber(userId, 'userId');
    const building = wholeNumber(buildingId, 'buildingId');
    if (req.context.store.user(user) === undefined) throw new HttpError(404, `No user with id ${user}`);
    // `every` is true for an empty list, so `[]` is accepted and leaves the building with no
    // location-scoped codes.
    if (!Array.isArray(codes) || !codes.every((c) => typeof c === 'string' && c.trim() !== ''))
      throw new HttpError(400, 'codes must be a list of non-empty texts');
    const features = setFeatureCodesAt(
      req.context.store,
      user,
      building,
      codes as string[],
      seededFeaturesOf(user),
    );
    return jsonReply(200, { ok: true, features });
  }),
  // {"spaceId", "available", "blockByUser", "block"} forces the answer for the space; {"spaceId", "answer": null} drops it.
  route('POST', '/__control/space-availability', (req) => {
    const body = jsonObject(req.json());
    const spaceId = wholeNumber(body.spaceId, 'spaceId');
    const answers = bookingEntryState(req.context.store).spaceAvailability;
    // Tested before the flags are read, so dropping an answer needs only the space id. Dropping
    // one that was not set also succeeds.
    if (body.answer === null) {
      answers.delete(spaceId);
      return jsonReply(200, { ok: true });
    }
    // `??` turns both a missing and a null flag into false for the last two; `available` must be
    // given.
    const answer = {
      available: flag(body.available, 'available'),
      blockByUser: flag(body.blockByUser ?? false, 'blockByUser'),
      block: flag(body.block ?? false, 'block'),
    };
    answers.set(spaceId, answer);
    return jsonReply(200, { ok: true, answer });
  }),
  // {"buildingId", "date": yyyyMMdd, "shape"?}: a questionnaire is due that day; {"...", "questionnaire": null} clears it.
  route('POST', '/__control/questionnaire', (req) => {
    const body = jsonObject(req.json());
    const buildingId = wholeNumber(body.buildingId, 'buildingId');
    const date = wholeNumber(body.date, 'date');
    // The day is checked before the null branch, so clearing a questionnaire needs a real day as
    // well.
    if (!validDay(date)) throw new HttpError(400, 'date must be a yyyyMMdd day');
    const questionnaires = bookingEntryState(req.context.store).questionnaires;
    const key = questionnaireKey(buildingId, date);
    if (body.questionnaire === null) {
      questionnaires.delete(key);
      return jsonReply(200, { ok: true });
    }
    const shape = body.shape ?? 'standard';
    if (typeof shape !== 'string' || !(SHAPES as readonly string[]).includes(shape))
      throw new HttpError(400, `shape must be one of ${SHAPES.join(', ')}`);
    const entry = { id: `q-${buildingId}-${date}`, shape: shape as QuestionnaireShape };
    // Setting and clearing use the same key, so a second call for the same building and day
    // replaces the entry.
    questionnaires.set(key, entry);
    return jsonReply(200, { ok: true, questionnaire: entry });
  }),
];
