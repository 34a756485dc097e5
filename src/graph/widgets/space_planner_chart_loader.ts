/**
 * The chart and its library come in their own chunk, fetched by the first card
 * that shows a chart; nothing on the first screen waits for them.
 */
export const loadSpacePlannerChart = () => import('./space_planner_chart');
