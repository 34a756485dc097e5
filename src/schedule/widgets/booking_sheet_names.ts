/** The names the booking sheets are opened under, so that a flow can return to one of them. */
export const ENTRY_SHEET = 'reserve_space_selector';
export const DESK_SHEET = 'reserve_desk';
export const CAR_PARK_SHEET = 'reserve_car_park';
export const MULTI_RESERVE_SHEET = 'multi_reserve';
export const REPEAT_SHEET = 'repeat_dates';
export const FRIEND_ENTRY_SHEET = 'reserve_space_for_friend_selector';
export const FRIEND_DESK_SHEET = 'reserve_desk_for_friend';
export const FRIEND_CAR_PARK_SHEET = 'reserve_car_park_for_friend';
export const FRIEND_MULTI_SHEET = 'reserve_multi_for_friend';
export const VISITOR_DETAILS_SHEET = 'visitor-details';
export const LOCATION_SHEET = 'reserve_location_selector';

/** The action sheet of a reservation card. */
export const RESERVATION_ACTIONS_SHEET = 'reservation_actions';
