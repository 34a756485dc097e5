/**
 * The kit's font faces. A custom family ignores `fontWeight` on Android, so every weight the
 * styles use is its own registered face, and text names the face for its (family, weight).
 */
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { logger } from '../../../core/logger';

export type ORVFontFamily = 'Nunito' | 'Gilroy';

export type ORVFontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * Weight → registered face. "Gilroy" is licensed and cannot ship; Outfit, an open geometric
 * sans, is registered under its name.
 */
export const FONT_FACES: Readonly<Record<ORVFontFamily, Readonly<Partial<Record<ORVFontWeight, string>>>>> = {
  Nunito: {
    400: 'Nunito_400Regular',
    500: 'Nunito_500Medium',
    600: 'Nunito_600SemiBold',
    700: 'Nunito_700Bold',
  },
  Gilroy: { 400: 'Gilroy_400Regular', 700: 'Gilroy_700Bold' },
};

/**
 * The icon font by its file, as `MaterialIcons.font` names it: the icon set's module also
 * holds the glyph map, which only a drawn icon needs, so start-up does not run it.
 */
export const MATERIAL_ICONS_FAMILY = 'material';
const MATERIAL_ICONS_FILE =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as Font.FontSource;

export const FONT_FILES: Readonly<Record<string, Font.FontSource>> = {
  Nunito_400Regular,
  Nunito_500Medium,
  Nunito_600SemiBold,
  Nunito_700Bold,
  Gilroy_400Regular: Outfit_400Regular,
  Gilroy_700Bold: Outfit_700Bold,
  // The bare family names, for text drawn without the kit's resolution.
  Nunito: Nunito_400Regular,
  Gilroy: Outfit_400Regular,
  [MATERIAL_ICONS_FAMILY]: MATERIAL_ICONS_FILE,
};

const NAMED_WEIGHTS: Readonly<Record<string, ORVFontWeight>> = {
  normal: 400,
  regular: 400,
  bold: 700,
  thin: 100,
  ultralight: 200,
  light: 300,
  medium: 500,
  semibold: 600,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

/** A style's weight as a number; 400 when absent or unknown. */
export function numericWeight(weight: TextStyle['fontWeight']): ORVFontWeight {
  if (weight === undefined) return 400;
  if (typeof weight === 'number') return clampWeight(weight);
  const named = NAMED_WEIGHTS[weight];
  if (named !== undefined) return named;
  const parsed = Number(weight);
  return Number.isFinite(parsed) ? clampWeight(parsed) : 400;
}

function clampWeight(weight: number): ORVFontWeight {
  return (Math.min(9, Math.max(1, Math.round(weight / 100))) * 100) as ORVFontWeight;
}

/** The CSS font-matching order: the nearest face, on the side the weight leans to. */
function nearestWeight(
  wanted: ORVFontWeight,
  available: readonly ORVFontWeight[],
): ORVFontWeight | undefined {
  if (available.includes(wanted)) return wanted;
  const lighter = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const heavier = available.filter((w) => w > wanted).sort((a, b) => a - b);
  if (wanted === 400 && available.includes(500)) return 500;
  if (wanted === 500 && available.includes(400)) return 400;
  return wanted <= 500 ? (lighter[0] ?? heavier[0]) : (heavier[0] ?? lighter[0]);
}

/** The registered face for a kit family at a weight; undefined for any other family. */
export function fontFace(family: string, weight: TextStyle['fontWeight']): string | undefined {
  const faces = FONT_FACES[family as ORVFontFamily] as Partial<Record<ORVFontWeight, string>> | undefined;
  if (faces === undefined) return undefined;
  const weights = (Object.keys(faces) as `${ORVFontWeight}`[]).map((w) => Number(w) as ORVFontWeight);
  const weightFound = nearestWeight(numericWeight(weight), weights);
  return weightFound === undefined ? undefined : faces[weightFound];
}

/**
 * The style with a kit family replaced by its face. The weight becomes "normal": the face
 * carries it, and a bold request on a bold face would be thickened again.
 */
export function resolveFontStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  if (flat?.fontFamily === undefined) return style;
  const face = fontFace(flat.fontFamily, flat.fontWeight);
  return face === undefined ? style : { ...flat, fontFamily: face, fontWeight: 'normal' };
}

/**
 * The faces the first route draws (the splash, its custom image's caption, the no-internet
 * screen): start-up waits for these files only. The sign-in screen comes a second later at
 * the earliest, with the rest loaded or on the way.
 */
export const FIRST_ROUTE_FONTS: readonly string[] = [
  'Nunito_400Regular',
  'Nunito_700Bold',
  'Gilroy_700Bold',
  'Nunito',
];

function fontsNamed(names: (name: string) => boolean): Record<string, Font.FontSource> {
  return Object.fromEntries(Object.entries(FONT_FILES).filter(([name]) => names(name)));
}

let firstLoading: Promise<void> | undefined;
let restLoading: Promise<void> | undefined;

function retried(load: () => Promise<void>, forget: () => void): Promise<void> {
  return load().catch((error: unknown) => {
    forget();
    throw error;
  });
}

/** The first route's faces; later calls share the first load (a failed one is retried). */
function loadFirstScreenFonts(): Promise<void> {
  firstLoading ??= retried(
    () => Font.loadAsync(fontsNamed((name) => FIRST_ROUTE_FONTS.includes(name))),
    () => (firstLoading = undefined),
  );
  return firstLoading;
}

function loadOtherFonts(): Promise<void> {
  restLoading ??= retried(
    () => Font.loadAsync(fontsNamed((name) => !FIRST_ROUTE_FONTS.includes(name))),
    () => (restLoading = undefined),
  );
  return restLoading;
}

/** Loads every face and the icon font; later calls share the first load (a failed one is retried). */
export function loadAppFonts(): Promise<void> {
  return Promise.all([loadFirstScreenFonts(), loadOtherFonts()]).then(() => undefined);
}

/**
 * For start-up: waits for the first route's faces at most `maxWaitMs` and never fails, so a
 * missing font costs only the look; the other faces load unawaited once those files are in and
 * `othersAfter` has settled (the first frame, say, whose work they would otherwise share). On
 * the web, text re-renders in its face once a slow file arrives.
 */
export async function settleAppFonts({
  maxWaitMs = 3000,
  othersAfter = Promise.resolve(),
}: { maxWaitMs?: number; othersAfter?: Promise<unknown> } = {}): Promise<void> {
  const first = loadFirstScreenFonts();
  first
    .catch(() => undefined)
    .then(() => othersAfter)
    .catch(() => undefined)
    .then(loadOtherFonts)
    .catch((error: unknown) =>
      logger.warn('[Fonts] not loaded', error instanceof Error ? error.message : String(error)),
    );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), maxWaitMs);
  });
  try {
    const outcome = await Promise.race([first.then(() => 'loaded' as const), timeout]);
    if (outcome === 'timeout') logger.warn(`[Fonts] not loaded after ${maxWaitMs} ms; starting without them`);
  } catch (error) {
    logger.warn('[Fonts] not loaded', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

export interface AppFontsState {
  loaded: boolean;
  error: Error | null;
}

/** Starts the load on first use and re-renders when it settles. */
export function useAppFonts(): AppFontsState {
  const [state, setState] = useState<AppFontsState>(() => ({
    loaded: Object.keys(FONT_FILES).every((name) => Font.isLoaded(name)),
    error: null,
  }));
  useEffect(() => {
    if (state.loaded) return;
    let live = true;
    loadAppFonts().then(
      () => live && setState({ loaded: true, error: null }),
      (error: unknown) =>
        live && setState({ loaded: false, error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      live = false;
    };
  }, [state.loaded]);
  return state;
}
