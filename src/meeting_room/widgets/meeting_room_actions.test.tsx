/*
 * Drives the meeting actions sheet and the meeting details sheet through the running app against
 * one shared development backend. A case presses a card's footer to open the actions or its tile
 * to open the details, then checks the requests sent, the card label, the page stack and the
 * loaders. The cancel cases take onConfirm from a spy on the dialog's show function and call it
 * directly instead of pressing yes. Loader counters and navigation listeners have to be installed
 * before the action they measure, and results are read after the app has settled.
 */
import { act, screen, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { control, startBackend } from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { navigation } from '../../core/navigation_service';
import { cleanUp, settled, stackShape } from '../../schedule/screens/booking_test_support';
import { LOCATION_SHEET } from '../../schedule/widgets/booking_sheet_names';
import { countLoaderCloses, sent } from '../../schedule/widgets/cancel_test_support';
import { textOf } from '../../schedule/widgets/reservation_cards_test_support';
import * as cancelDialog from './meeting_cancel_confirmation_dialog';
import { endMeetingRoomFlow, MEETING_ACTIONS_SHEET, MEETING_DETAILS_SHEET } from './meeting_room_flow_end';
import { meetingsApp, press, STRIP_PAGE } from './meeting_test_support';

// Gives each import of axios its CommonJS Node build, whichever build the module resolver would
// have picked.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Replies, cancels and planted faults change the shared backend, so each case is cleaned up after.
afterEach(() => cleanUp(backend));

/**
 * Empty brackets stand for a page with no overlay on it; open sheets and dialogs are listed
 * between them, lowest first.
 */
const STRIP = `${STRIP_PAGE}[]`;
const label = (id: string) => textOf(screen.getByTestId(`meeting-card-label-${id}`));

/** The cancel dialog's props as the flow handed them; its yes is `onConfirm`. */
function spyDialog() {
  // The spy calls through, so the real dialog still opens and shows up in the stack. Clearing it
  // makes calls[0] the current test's dialog and not one left from an earlier test.
  const spy = jest.spyOn(cancelDialog, 'showMeetingCancelConfirmationDilog');
  spy.mockClear();
  return spy;
}

describe('the actions sheet', () => {
  test.each([
    ['organiser', 'MR-490001', ['edit', 'cancel']],
    ['invitee', 'MR-490011', ['accept', 'decline', 'tentative', 'reserve-room']],
  ])('the %s sees exactly their rows', async (_who, id, rows) => {
    await meetingsApp(backend);
    await press(backend, `meeting-card-footer-${id}`);
    // The pattern demands a suffix, so the container "meeting-actions" itself is not matched.
    // Comparing the whole list checks the order of the rows and that no extra row appears.
    expect(screen.getAllByTestId(/^meeting-actions-[a-z-]+$/).map((r) => r.props.testID)).toEqual(
      rows.map((r) => `meeting-actions-${r}`),
    );
  });

  // Columns: row id, status word sent to the backend, label shown on the card afterwards. The row
  // id and the word differ for "tentative", which is sent as "tentativelyAccept".
  test.each([
    ['accept', 'accept', 'Accepted'],
    ['decline', 'decline', 'Declined'],
    ['tentative', 'tentativelyAccept', 'Tentative'],
  ])('%s sends its word; the next read shows it; one loader, back on the strip', async (row, word, shown) => {
    await meetingsApp(backend);
    // Pins the starting label, so the later check proves that the reply changed it.
    expect(label('MR-490011')).toBe('RSVP');
    await press(backend, 'meeting-card-footer-MR-490011');
    // Started after the sheet is open, so that only loaders closed by the reply are counted.
    const closes = countLoaderCloses();
    await press(backend, `meeting-actions-${row}`);
    await settled(backend);
    expect(await sent(backend, 'rsvpMeeting')).toEqual([{ meetingId: 'MR-490011', rsvpStatus: word }]);
    expect(label('MR-490011')).toBe(shown);
    expect(stackShape()).toEqual([STRIP]);
    // A loader left open would make the second number 1, and one closed twice would make the first
    // number 2.
    expect([closes(), openLoaderCount()]).toEqual([1, 0]);
  });

  test('a failed reply shows "apicall.fail.message" and keeps the reply', async () => {
    await meetingsApp(backend);
    // The planted fault makes the next reply fail. replyToMeeting catches the error and still goes
    // on to performPostRSVP, which is why the loader must be gone and the strip back even here.
    await control(backend, '/__control/faults', { operation: 'rsvpMeeting', kind: 'error' });
    await press(backend, 'meeting-card-footer-MR-490013');
    await press(backend, 'meeting-actions-accept');
    await settled(backend);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // The card read "Declined" before accept was pressed, so an accept shown despite the failure
    // would be caught.
    expect(label('MR-490013')).toBe('Declined');
    expect(stackShape()).toEqual([STRIP]);
    expect(openLoaderCount()).toBe(0);
  });

  test('cancel: the dialog, deleteBooking without isWorkspace, the literal text, the meeting gone, the stack back', async () => {
    const dialog = spyDialog();
    await meetingsApp(backend);
    await press(backend, 'meeting-card-footer-MR-490001');
    await press(backend, 'meeting-actions-cancel');
    // The dialog lies above the actions sheet, and both stay open until the flow has done its
    // work.
    expect(stackShape()).toEqual([
      `${STRIP_PAGE}[sheet:${MEETING_ACTIONS_SHEET},dialog:${cancelDialog.MEETING_CANCEL_DIALOG}]`,
    ]);
    const props = dialog.mock.calls[0]![0];
    expect([props.title, props.description]).toEqual([
      'Cancel meeting and room',
      'Do you want to cancel Quarterly planning in Oak room on Mon, Mar 02 2026 from 08:00 to 08:30?',
    ]);
    const closes = countLoaderCloses();
    // Calling onConfirm twice goes past the yes button and its single-flight guard, so this
    // exercises the `confirmed` flag inside cancelMeeting. Without that flag two deletes would be
    // sent.
    await act(async () => {
      props.onConfirm();
      props.onConfirm();
    });
    await settled(backend);
    // A single entry proves the second yes sent nothing, and comparing whole objects makes an
    // extra field such as isWorkspace fail the test.
    expect(await sent(backend, 'deleteBooking')).toEqual([
      { meetingId: 'MR-490001', resourceId: 'oak.4900001@orvanta.test' },
    ]);
    expect(await screen.findByText('Meeting room has been canceled successfully')).toBeOnTheScreen();
    // The query form returns null for a missing card, where getByTestId would throw.
    expect(screen.queryByTestId('meeting-card-tile-MR-490001')).toBeNull();
    expect(stackShape()).toEqual([STRIP]);
    expect([closes(), openLoaderCount()]).toEqual([1, 0]);
  });

  // The details sheet shows "Partner room" for this same meeting, yet the cancel text must not
  // mention it. The two views pick their room by different rules.
  test('cancel of a meeting with no room the user can reach: "cancel.meeting" and its own text', async () => {
    const dialog = spyDialog();
    await meetingsApp(backend);
    await press(backend, 'meeting-card-footer-MR-490003');
    await press(backend, 'meeting-actions-cancel');
    const props = dialog.mock.calls[0]![0];
    expect([props.title, props.description]).toEqual([
      'Cancel meeting',
      'Do you want to cancel the meeting on Mon, Mar 02 2026 from 09:00 to 09:30?',
    ]);
  });

  test("reserve a room: the meeting's times, the location step over the actions sheet", async () => {
    await meetingsApp(backend);
    await press(backend, 'meeting-card-footer-MR-490016');
    await press(backend, 'meeting-actions-reserve-room');
    expect(stackShape()).toEqual([`${STRIP_PAGE}[sheet:${MEETING_ACTIONS_SHEET},sheet:${LOCATION_SHEET}]`]);
    const selection = find(CurrentSelectionProvider);
    // Comparing ISO strings keeps the check independent of the zone the tests run in. The booking
    // holds seconds, which the flow multiplies by 1000 to make these dates.
    expect([selection.startDateAndTime?.toISOString(), selection.endDateAndTime?.toISOString()]).toEqual([
      '2026-03-02T14:00:00.000Z',
      '2026-03-02T14:30:00.000Z',
    ]);
    // The room search ends its flow below the actions sheet.
    act(() => endMeetingRoomFlow());
    expect(stackShape()).toEqual([STRIP]);
  });
});

describe('the meeting sheet', () => {
  // A flat picture of the details sheet, so that a case can compare everything shown in one
  // assertion, including what must be absent.
  interface SheetView {
    room: string;
    building: boolean;
    participants: string;
    rows: string[];
    seeAll: boolean;
    reply: string | null;
    edit: boolean;
    cancel: boolean;
    join: boolean;
  }

  function sheetView(): SheetView {
    // Searches only inside the sheet, so that nothing on the strip underneath can match.
    const sheet = within(screen.getByTestId('meeting-details'));
    const reply = sheet.queryByTestId('meeting-details-reply');
    // The first character of the room text is not part of the name and is cut off. The reply keeps
    // letters only, so an expected reply of two words would have to be written without the space.
    return {
      room: textOf(sheet.getByTestId('meeting-details-room')).slice(1),
      building: sheet.queryByTestId('meeting-details-building') !== null,
      participants: textOf(sheet.getByTestId('meeting-details-participants')),
      rows: sheet.queryAllByTestId(/^meeting-details-participant-\d+$/).map((row) => textOf(row)),
      seeAll: sheet.queryByTestId('meeting-details-see-all') !== null,
      reply: reply === null ? null : textOf(reply).replace(/[^A-Za-z]/g, ''),
      edit: sheet.queryByTestId('meeting-details-edit') !== null,
      cancel: sheet.queryByTestId('meeting-details-cancel') !== null,
      join: sheet.queryByTestId('meeting-details-join') !== null,
    };
  }

  // Each participant row's text is the name followed directly by the reply, so "Noel North" reads
  // as "Noel NorthNo response".
  const none = 'No response';
  // The first two cases sit on either side of the fold: 5 participants need no "see all", 6 do.
  // The type is partial because the expectations leave out `rows`.
  test.each<[string, string, Partial<SheetView>]>([
    [
      'organiser, 5 participants: all rows, the edit row and the cancel bar, no reply',
      'MR-490002',
      {
        room: 'Annex room',
        building: false,
        participants: 'Participants (5):',
        seeAll: false,
        reply: null,
        edit: true,
        cancel: true,
        join: true,
      },
    ],
    [
      'organiser, 6 participants: 5 rows and "see all"; an empty link, no join',
      'MR-490003',
      {
        room: 'Partner room',
        building: true,
        participants: 'Participants (6):',
        seeAll: true,
        reply: null,
        edit: true,
        cancel: true,
        join: false,
      },
    ],
    [
      'invitee absent under the exact address, found in any case',
      'MR-490012',
      {
        room: 'Oak room',
        building: true,
        participants: 'Participants (1):',
        seeAll: false,
        reply: 'Accepted',
        edit: false,
        cancel: false,
        join: false,
      },
    ],
    [
      'invitee who has not answered: "RSVP"',
      'MR-490011',
      {
        room: 'Oak room',
        building: true,
        participants: 'Participants (1):',
        seeAll: false,
        reply: 'RSVP',
        edit: false,
        cancel: false,
        join: false,
      },
    ],
    [
      'invitee, rooms only elsewhere: no room',
      'MR-490016',
      {
        room: 'No room reserved',
        building: false,
        participants: 'Participants (1):',
        seeAll: false,
        reply: 'Accepted',
        edit: false,
        cancel: false,
        join: false,
      },
    ],
  ])('%s', async (_what, id, expected) => {
    await meetingsApp(backend);
    await press(backend, `meeting-card-tile-${id}`);
    // Rows are taken out because toEqual would fail on a field the expectation does not have; the
    // fold test below checks them.
    const { rows: _rows, ...view } = sheetView();
    expect(view).toEqual(expected);
  });

  test('participants fold at 5; replies read as the table; "see less" folds again', async () => {
    await meetingsApp(backend);
    await press(backend, 'meeting-card-tile-MR-490001');
    // The meeting has seven participants, so two are hidden until "see all" is pressed.
    expect(sheetView().rows).toHaveLength(5);
    await press(backend, 'meeting-details-see-all');
    expect(sheetView().rows).toEqual([
      `Noel North${none}`,
      `Opal Oates${none}`,
      `Piet Park${none}`,
      `Quin Quay${none}`,
      `Rosa Reed${none}`,
      `Saul Sand${none}`,
      `guest.490@example.test${none}`,
    ]);
    expect(screen.getByText('See less')).toBeOnTheScreen();
    // The same button folds and unfolds, so its test id stays the same while its text changes.
    await press(backend, 'meeting-details-see-all');
    expect(sheetView().rows).toHaveLength(5);
  });

  test('reply: the sheet closes and the actions open for an invitee', async () => {
    await meetingsApp(backend);
    await press(backend, 'meeting-card-tile-MR-490014');
    expect(sheetView().reply).toBe('Tentative');
    await press(backend, 'meeting-details-reply');
    // Exactly one sheet is left, which shows that the actions replaced the details instead of
    // stacking on them.
    expect(stackShape()).toEqual([`${STRIP_PAGE}[sheet:${MEETING_ACTIONS_SHEET}]`]);
  });

  test('cancel: the dialog closes first, the sheet after the backend work; one loader', async () => {
    const dialog = spyDialog();
    await meetingsApp(backend);
    await press(backend, 'meeting-card-tile-MR-490002');
    await press(backend, 'meeting-details-cancel');
    const props = dialog.mock.calls[0]![0];
    expect(props.title).toBe('Cancel meeting and room');
    const closes = countLoaderCloses();
    const shapes: string[][] = [];
    // The final stack is the same whichever overlay closes first, so each navigation change is
    // recorded to make the order visible.
    const stop = navigation.addListener(() => shapes.push(stackShape()));
    await act(async () => props.onConfirm());
    await settled(backend);
    stop?.();
    // The first change after yes removes the dialog alone. The details sheet is still there
    // because this flow closes its dialog before the delete starts.
    expect(shapes[0]).toEqual([`${STRIP_PAGE}[sheet:${MEETING_DETAILS_SHEET}]`]);
    expect(await sent(backend, 'deleteBooking')).toEqual([
      { meetingId: 'MR-490002', resourceId: 'annex.4900011@orvanta.test' },
    ]);
    expect(await screen.findByText('Meeting room has been canceled successfully')).toBeOnTheScreen();
    expect(stackShape()).toEqual([STRIP]);
    expect([closes(), openLoaderCount()]).toEqual([1, 0]);
  });
});
