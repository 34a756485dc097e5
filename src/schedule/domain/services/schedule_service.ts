/** The backend service of the day plan, the buildings and reservations. */
export class ScheduleService {}
