/*
 * Drives the invitee search of the meeting form through its rendered screen, against the backend
 * that withScreenBackend supplies. Each test starts with openInvitees, which signs in, fakes the
 * app's timers, renders the form's page and pushes the search above it with one invitee already
 * ticked. After that, steps alternate between typing or pressing, advance for the faked search
 * delay, and replies for answers that arrive in real time. Results are read from test ids, from
 * the recorded searchUser requests and from CurrentSelectionProvider.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setTimeout as realSleep } from 'node:timers/promises';

import { control, graphqlRequests, settle, signedInApp } from '../../base_screen/screens/tab_test_support';
import { APP_TIMERS_ONLY, withScreenBackend } from '../../base_screen/screens/screen_backend_test_support';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { MyCircleProvider } from '../../my_circle/providers/my_circle_provider';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import {
  colleague,
  IRIS,
  ZORABEL,
  ZORAIDA,
  ONDINE,
  renderTabPage,
  stackShape,
} from './meeting_form_test_support';
import { INVITE_EMAIL_PAGE, openMeetingRoomInviteEmailScreen } from './meeting_room_invite_user_screen';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.setTimeout(60_000);

const XANTHE = 480;

const screenBackend = withScreenBackend();

const selection = () => find(CurrentSelectionProvider);
const zorabel = () => colleague(ZORABEL, 'Zorabel Vantongeren');

/** The invitee screen above the form's page, Zorabel already invited, as the form pushes it. */
async function openInvitees() {
  await signedInApp(screenBackend.backend, IRIS);
  // Timers are faked only after sign-in has finished and before the page renders, so the search
  // delay the screen starts is one that advance can move.
  jest.useFakeTimers(APP_TIMERS_ONLY);
  renderTabPage('MeetingRoomAddToCalendarScreen');
  let left: Promise<void> | undefined;
  await act(async () => {
    selection().addAllMeetingUsers([zorabel()]);
    // With isSelected the people go to the ticked list, which the screen draws as chips; without
    // this call it would open with no chip.
    selection().addAllMeetingUsers(selection().meetingUsers, { isSelected: true });
    // Not awaited: the promise settles only when the screen is left, so awaiting it here would
    // block the test.
    left = openMeetingRoomInviteEmailScreen();
  });
  await screen.findByTestId('meeting-room-invite-screen');
  // The selection's buildings load lands before the test goes on.
  await settle(screenBackend.backend);
  // A function is returned instead of the promise itself. An async function adopts a promise it
  // returns, so handing back left directly would make await openInvitees() wait until the screen
  // is closed.
  return () => left;
}

const type = (text: string) =>
  act(() => {
    fireEvent.changeText(screen.getByTestId('invite-search-field'), text);
  });
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
// Inside act: a search answer that lands while we ask reaches the screen before the next step.
const searched = async () =>
  (await act(() => graphqlRequests(screenBackend.backend, 'searchUser'))).map(
    (r) => (r.variables as { name: string }).name,
  );
/**
 * Gives answers time to reach the screen. advance moves only faked timers, so network work needs
 * this real pause after the backend has settled.
 */
async function replies(): Promise<void> {
  await act(async () => {
    await settle(screenBackend.backend);
    await realSleep(30);
  });
}
const hitIds = () =>
  screen
    .queryAllByTestId(/^invite-hit-\d+$/)
    .map((row) => Number(row.props.testID.replace('invite-hit-', '')));
const chipIds = () =>
  screen
    .queryAllByTestId(/^invite-chip-\d+$/)
    .map((row) => Number(row.props.testID.replace('invite-chip-', '')));
const noResults = () => screen.queryByTestId('invite-no-results') !== null;

describe('searching invitees', () => {
  test('on opening the field is empty, nothing is found and the chips show the invitees', async () => {
    await openInvitees();
    expect(screen.getByTestId('invite-search-field').props.value).toBe('');
    expect(noResults()).toBe(true);
    expect(chipIds()).toEqual([ZORABEL]);
  });

  // In steps a number advances the timers by that many milliseconds, 'clear' presses the clear
  // button and other strings replace the field's text. In the five-key row the keys fall at 0,
  // 100, 200, 300 and 400 ms, so no wait of 500 ms ends before the next key; the last one ends at
  // 900 ms and sends 'Zorai' alone.
  test.each<{
    name: string;
    steps: (string | number | 'clear')[];
    searches: string[];
    hits: number[];
    found?: number[];
  }>([
    { name: 'two characters search nothing', steps: ['Zo', 1000], searches: [], hits: [] },
    {
      name: 'a third character searches once, 500 ms after the key',
      steps: ['Zor', 499],
      searches: [],
      hits: [],
    },
    { name: '… and then it runs', steps: ['Zor', 500], searches: ['Zor'], hits: [ZORAIDA] },
    {
      name: 'five quick keys run one search, for the last text',
      steps: ['Z', 100, 'Zo', 100, 'Zor', 100, 'Zora', 100, 'Zorai', 500],
      searches: ['Zorai'],
      hits: [ZORAIDA],
    },
    {
      name: 'shortened to two during the wait: no request, no hits',
      steps: ['Zora', 300, 'Qu', 1000],
      searches: [],
      hits: [],
    },
    {
      name: 'cleared during the wait: no request, no hits',
      steps: ['Zora', 300, 'clear', 1000],
      searches: [],
      hits: [],
    },
    {
      name: 'a person without an e-mail is not shown',
      steps: ['Ondine', 500],
      searches: ['Ondine'],
      hits: [],
      found: [ONDINE],
    },
    { name: 'the signed-in user is never a hit', steps: ['iris.360', 500], searches: ['iris.360'], hits: [] },
    {
      name: 'a ticked person is not shown among the hits',
      steps: ['Mills', 500],
      searches: ['Mills'],
      hits: [],
    },
  ])('$name', async ({ steps, searches, hits, found }) => {
    await openInvitees();
    for (const step of steps) {
      if (typeof step === 'number') await advance(step);
      else if (step === 'clear')
        await act(async () => fireEvent.press(screen.getByTestId('invite-search-clear')));
      else await type(step);
    }
    await replies();
    expect(await searched()).toEqual(searches);
    expect(hitIds()).toEqual(hits);
    // Found by the search, yet not offered.
    if (found !== undefined)
      expect(find(MyCircleProvider).searchedList.map((h) => h.user?.id)).toEqual(found);
  });

  test('only the latest search’s hits are shown', async () => {
    await openInvitees();
    await control(screenBackend.backend, '/__control/faults', {
      operation: 'searchUser',
      kind: 'delay',
      delayMs: 1500,
    });
    await type('Zoraida');
    await advance(500);
    await type('Xanthe');
    await advance(500);
    // Both requests must be on record before the real sleep starts; the loop gives up after 100
    // rounds. The sleep of 1600 ms then outlasts the 1500 ms delay, so a late answer for 'Zoraida'
    // has had its chance to replace the hits for 'Xanthe'.
    for (let i = 0; i < 100 && (await searched()).length < 2; i++) await replies();
    await act(async () => {
      await realSleep(1600);
    });
    await replies();
    expect(await searched()).toEqual(['Zoraida', 'Xanthe']);
    expect(hitIds()).toEqual([XANTHE]);
  });

  test('leaving during the wait sends nothing', async () => {
    const left = await openInvitees();
    await type('Zora');
    await act(async () => fireEvent.press(screen.getByTestId('invite-back')));
    await left();
    // The full 500 ms wait was still to run when the screen closed. Advancing 1000 ms passes its
    // end, so a timer that survived the closing would send its request here.
    await advance(1000);
    await replies();
    expect(await searched()).toEqual([]);
  });
});

describe('ticking and leaving', () => {
  test('a ticked hit leaves the hits and becomes a chip; done makes the ticked the invitees', async () => {
    const left = await openInvitees();
    await type('Zoraida');
    await advance(500);
    await replies();
    await act(async () => fireEvent.press(screen.getByTestId(`invite-hit-${ZORAIDA}`)));
    expect(hitIds()).toEqual([]);
    expect(chipIds()).toEqual([ZORABEL, ZORAIDA]);
    await act(async () => fireEvent.press(screen.getByTestId('invite-done')));
    await left();
    // The order is that of ticking, with the earlier invitee first. Two invitees give a capacity
    // of 3, one more than their number.
    expect(selection().meetingUsers.map((u) => u.id)).toEqual([ZORABEL, ZORAIDA]);
    expect(selection().meetingRoomCapacity).toBe(3);
    expect(selection().selectedMeetingUsers).toEqual([]);
    expect(stackShape()).toEqual(['MeetingRoomAddToCalendarScreen[]']);
  });

  // Both rows untick the only invitee first and differ in the way out. That separates the ticked
  // list, which a chip press changes at once, from meetingUsers, which changes only through done.
  test.each<{ name: string; leave: string; invitees: number[] }>([
    { name: 'removing every chip and confirming leaves no invitees', leave: 'invite-done', invitees: [] },
    { name: 'the back arrow keeps the invitees as they were', leave: 'invite-back', invitees: [ZORABEL] },
  ])('$name', async ({ leave, invitees }) => {
    const left = await openInvitees();
    await act(async () => fireEvent.press(screen.getByTestId(`invite-chip-${ZORABEL}`)));
    expect(chipIds()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId(leave)));
    await left();
    expect(selection().meetingUsers.map((u) => u.id)).toEqual(invitees);
    expect(selection().selectedMeetingUsers).toEqual([]);
    expect(navigation.pages.some((p) => p.name === INVITE_EMAIL_PAGE)).toBe(false);
  });
});
