/** The names the multi-day cancel's dialogs are opened under, so that its flows can return beneath them. */
export const MULTI_CANCEL_DIALOG = 'multi_cancel_scope';
export const MULTI_CANCEL_SHEET = 'multi_cancel_days';
