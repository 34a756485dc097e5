import { type ComponentType, lazy, Suspense } from 'react';

/**
 * Pages for development builds only, opened by their address on the web. The build setting
 * EXPO_PUBLIC_ORV_DEV_TOOLS=1 turns them on; it is inlined when the bundle is built, so a
 * build without it holds none of their code. The gallery comes in the shell's chunk.
 */
const KitGallery: ComponentType | undefined =
  process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1'
    ? lazy(() =>
        import('../routes/shell_pages').then(({ KitGallery: Gallery }) => ({
          default: Gallery ?? (() => null),
        })),
      )
    : undefined;

export const KIT_GALLERY_PATH = '/__dev/kit';

/** The root component of a development page at this address; undefined in any other case. */
export function devPageAt(address: string | undefined): ComponentType | undefined {
  if (KitGallery === undefined || address === undefined) return undefined;
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  if (path !== KIT_GALLERY_PATH) return undefined;
  const Page = KitGallery;
  return function DevPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
