import type { Amenity } from '../../../domain/models/amenity_model';

/** The backend access of cancelling several days. */
export interface MultiCancelRepository {
  /** The reservation statuses of a range of days, end first; undefined when the call or its reply fails. */
  getMultipleDayAmenities(endDate: Date, startDate: Date): Promise<Amenity[] | undefined>;
}
