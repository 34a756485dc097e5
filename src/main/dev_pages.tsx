import { type ComponentType, lazy, Suspense } from 'react';

/**
 * Pages for development builds only, opened by their address on the web. The build setting
 * EXPO_PUBLIC_ORV_DEV_TOOLS=1 turns them on; it is inlined when the bundle is built, so a
 * build without it holds none of their code. Each comes in a chunk nested in the shell's, as they share its code.
 */
const KitGallery: ComponentType | undefined =
  process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1'
    ? lazy(() =>
        import('../routes/shell_pages')
          .then(async ({ devPages }) => (await devPages())?.KitGallery())
          .then((Gallery) => ({ default: Gallery ?? (() => null) })),
      )
    : undefined;
const FloorMapPage: ComponentType | undefined =
  process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1'
    ? lazy(() =>
        import('../routes/shell_pages')
          .then(async ({ devPages }) => (await devPages())?.DevFloorMapPage())
          .then((Page) => ({ default: Page ?? (() => null) })),
      )
    : undefined;

export const KIT_GALLERY_PATH = '/__dev/kit';
/** The desk floor map of a building, "?building=<id>", for the signed-in user. */
export const FLOOR_MAP_PATH = '/__dev/floor-map';

/** The root component of a development page at this address; undefined in any other case. */
export function devPageAt(address: string | undefined): ComponentType | undefined {
  if (address === undefined) return undefined;
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  const Page = path === KIT_GALLERY_PATH ? KitGallery : path === FLOOR_MAP_PATH ? FloorMapPage : undefined;
  if (Page === undefined) return undefined;
  return function DevPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
