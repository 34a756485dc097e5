import type { LoaderHandle } from '../../core/navigation/navigation_stack';

export interface DeskSubmitOptions {
  addback?: boolean;
  hasDeskPref?: boolean;
  isMultiReserve?: boolean;
  loader?: LoaderHandle;
}

type DeskSubmit = (kickOut: boolean, options: DeskSubmitOptions) => Promise<void>;

let provided: DeskSubmit | undefined;

/**
 * The desk booking of the booking sheets, for pages that the sheets' own rows
 * open: those pages cannot import the sheets' widgets, which import the rows.
 */
export function provideDeskSubmit(submit: DeskSubmit): void {
  provided = submit;
}

export async function submitDesk(kickOut: boolean, options: DeskSubmitOptions): Promise<void> {
  if (provided === undefined) {
    options.loader?.close();
    throw new Error('the desk booking is not loaded');
  }
  await provided(kickOut, options);
}
