/** The name the plan sheet is opened under; the plan flows end on it or on the page that holds it. */
export const PLAN_SHEET = 'create-plan-sheet';
