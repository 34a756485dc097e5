/** The time-slot picker and the busy-slot functions it is built on. */
export {
  calculateSlots,
  checkSlotAvailablity,
  DateTimeExt,
  type HourSlot,
  makeSlotString,
  type SlotTable,
} from './time_slot_calculation';
export { TimeSlotPicker, type TimeSlotPickerProps } from './time_slot_picker';
