/*
 * Checks that a day is read from a date's local fields, both in the compact form the questionnaire
 * service returns and in the sentence of the booking info box.
 */
import packagedTranslations from '../../../assets/translation.json';
import { LocalizationService, translationLookup } from '../../common/services/localization_service';
import { container } from '../../core/container';
import { AuthController } from '../../login/controllers/auth_controller';
import { QuestionnaireService } from '../../questionnaire/domain/services/questionnaire_service';
import { restrictionText } from './booking_info_box';

// The booking day is the device's calendar day, however far from UTC it is.
beforeEach(() => {
  container.resetForTests();
  container.put(AuthController, new AuthController());
  LocalizationService.resetForTests();
  translationLookup.merge(packagedTranslations);
});

// Months count from zero, so 11 is December. Five minutes from midnight on either side, a
// conversion to UTC could move the date to a neighbouring day.
test.each([
  [new Date(2026, 11, 16, 0, 5), '20261216', 'December 16'],
  [new Date(2026, 11, 16, 23, 55), '20261216', 'December 16'],
  [new Date(2027, 0, 1, 0, 0), '20270101', 'January 1'],
])('%s is the day %s', (date, yyyyMMdd, monthDay) => {
  expect(new QuestionnaireService().getFormattedDate(date)).toBe(yyyyMMdd);
  expect(restrictionText(date)).toBe(`Bookings at this location are open up to ${monthDay}.`);
});
