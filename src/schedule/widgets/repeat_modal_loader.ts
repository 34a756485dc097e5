/** The repeat sheet and its calendar, loaded with the first opening rather than with the app. */
export const loadRepeatModal = () => import('./repeat_modal');
