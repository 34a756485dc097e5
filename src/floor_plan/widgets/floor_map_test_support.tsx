/**
 * The desk floor map on its development host against the development backend in this
 * process, for screen tests. Test files using it point axios at its Node build:
 *
 *     jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as http from 'node:http';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { DevBackend } from '../../../dev_backend/server';
import { ONLY_DATE, renderPage, signedInApp } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { FloorMapHost } from '../../main/dev_floor_map_host';
import { setScreenSize } from '../../orv_ui/src/testing/screen_size';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { UserProvider } from '../../user/providers/user_provider';
import type { FloorTransform } from '../domain/floor_geometry';
import { PersonMarkerDrawing, type PersonMarkerLook } from './person_marker_layer';
import { spaceMarkerBox, SpaceMarkerLayer, type SpaceMarkerItem } from './space_marker_layer';

export const LENA = 220; // Quay Point, Design; every optional row of the legend at Quay Point
export const PIA = 224; // the flex-space department
export const RUNE = 225; // emergency personnel shown at Pier Twelve only
export const VERA = 229; // of an account whose desk maps start on every department
export const QUAY_POINT = 220; // Level 1 (free desks, people) and Level 2 (no free desk)
export const QUAY_ANNEX = 221; // one floor; Lena's department picker is hidden there
export const PIER_TWELVE = 12; // its floor picture answers 404
export const FJORD_WORKS = 229; // Vera's building, free desks of her department

/** The tests' now: the same day in UTC, where the app runs, and in Oslo, where the buildings are. */
export const NOW = new Date('2026-03-04T10:00:00Z');

/**
 * Fixes the clock of the app and of the backend in this process; with `minuteTimer` the
 * map's data-age timer is faked too. The sockets and every other timer run as usual.
 */
export function fixClock({ minuteTimer = false }: { minuteTimer?: boolean } = {}): void {
  const doNotFake = ONLY_DATE.doNotFake.filter(
    (api) => !minuteTimer || (api !== 'setInterval' && api !== 'clearInterval'),
  );
  jest.useFakeTimers({ doNotFake, now: NOW });
}

export interface OpenOptions {
  fromBookingForm?: boolean;
  /** Runs after the sign-in and before the map opens, e.g. to choose desk days. */
  prepare?: () => unknown;
}

/** Signs `userId` in, loads what the app loads after a sign-in, and opens the map of a building. */
export async function openFloorMap(
  backend: DevBackend,
  userId: number,
  buildingId: number,
  { fromBookingForm = true, prepare }: OpenOptions = {},
): Promise<void> {
  setScreenSize(360, 650);
  await signedInApp(backend, userId);
  const features = find(AppFeatureService);
  // Inside act: a map of the test's earlier opening may still show.
  await act(async () => {
    await Promise.all([
      features.getAccessibleFeatures({ isNeedToClearCache: true }),
      find(UserProvider).getUserDetails(),
      features.getUserSpacePreferences(),
      features.getAccountPreference(),
    ]);
    await find(CurrentSelectionProvider).getAllBuildings();
  });
  await prepare?.();
  renderPage('/floor-map', () => <FloorMapHost buildingId={buildingId} fromBookingForm={fromBookingForm} />);
  await until(() => expect(screen.getByTestId('floor-map-data-age')).toBeTruthy());
}

/**
 * Waits until `check` passes, polling with the real clock, so that it also works while a
 * test fakes the minute timer (which the library's own wait polls with).
 */
export async function until(check: () => void, timeoutMs = 10_000): Promise<void> {
  const started = performance.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() - started > timeoutMs) throw error;
    }
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

/** The HTTP status an address answers with. */
export function statusOf(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

/** The canvas's pan and zoom as its animated style has it. */
export function canvasTransform(): FloorTransform {
  const style = getAnimatedStyle(screen.getByTestId('floor-map-canvas')) as {
    transform?: Record<string, number>[];
  };
  const parts = Object.assign({}, ...(style.transform ?? [])) as Record<string, number>;
  return { scale: parts.scale ?? 1, translateX: parts.translateX ?? 0, translateY: parts.translateY ?? 0 };
}

/** A touch-down, as on a person marker or a control over the map. */
export async function touchDown(testID: string, at = { pageX: 30, pageY: 600 }): Promise<void> {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'pressIn', { nativeEvent: at });
  });
}

export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

interface LayerProps {
  markers: readonly SpaceMarkerItem[];
  height: number;
}

/** The space layer of the newest map on screen. */
function spaceLayer(): LayerProps | undefined {
  return screen.UNSAFE_queryAllByType(SpaceMarkerLayer).at(-1)?.props as LayerProps | undefined;
}

function hitLayer() {
  const layer = screen.getAllByTestId('floor-map-hits').at(-1);
  if (layer === undefined) throw new Error('no map on screen');
  return layer;
}

/** The space markers the newest map draws, in drawing order. */
export function drawnSpaces(): readonly SpaceMarkerItem[] {
  return spaceLayer()?.markers ?? [];
}

/** The ids of the drawn markers of a kind ("space" or "person"). */
export function markerIds(kind: 'space' | 'person'): number[] {
  if (kind === 'space')
    return drawnSpaces()
      .map((m) => m.space.id as number)
      .sort((a, b) => a - b);
  return drawnPeople()
    .map((l) => l.spaceId)
    .sort((a, b) => a - b);
}

/** The person markers the newest map draws, in drawing order. */
export function drawnPeople(): readonly PersonMarkerLook[] {
  const drawing = screen.UNSAFE_queryAllByType(PersonMarkerDrawing).at(-1);
  return (drawing?.props as { looks: readonly PersonMarkerLook[] } | undefined)?.looks ?? [];
}

/** The drawn person marker of a space. */
export function drawnPerson(spaceId: number): PersonMarkerLook {
  const look = drawnPeople().find((l) => l.spaceId === spaceId);
  if (look === undefined) throw new Error(`no person is drawn at space ${spaceId}`);
  return look;
}

/** The point of the hit layer, in its own units, under a canvas point. */
function onHitLayer(x: number, y: number): { locationX: number; locationY: number } {
  const style = StyleSheet.flatten(hitLayer().props.style) as { left: number; top: number };
  return { locationX: x - style.left, locationY: y - style.top };
}

/** The centre of a drawn space marker, from the canvas's top-left corner. */
export function spaceCentre(spaceId: number): { x: number; y: number } {
  const item = drawnSpaces().find((m) => m.space.id === spaceId);
  if (item === undefined) throw new Error(`space ${spaceId} is not drawn`);
  const box = spaceMarkerBox(item);
  return { x: item.left + box / 2, y: spaceLayer()!.height - item.bottom - box / 2 };
}

/** A completed tap at a canvas point, as a finger on the map gives it. */
export async function tapAt(x: number, y: number): Promise<void> {
  await act(async () => {
    fireEvent.press(hitLayer(), { nativeEvent: onHitLayer(x, y) });
  });
}

/** A tap on the middle of a space marker. */
export async function tapSpace(spaceId: number): Promise<void> {
  const { x, y } = spaceCentre(spaceId);
  await tapAt(x, y);
}

/** A touch-down on the middle of a person marker. */
export async function touchPerson(spaceId: number): Promise<void> {
  const { cx, cy } = drawnPerson(spaceId);
  const at = onHitLayer(cx, cy);
  await act(async () => {
    fireEvent(hitLayer(), 'pressIn', { nativeEvent: { ...at, pageX: 30, pageY: 600 } });
  });
}
