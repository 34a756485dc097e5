import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** The buildings the user may book in; `UserService` and `ScheduleService` share it. */
export function getAllBuildingsQuery(): QueryOptions {
  return {
    document: `query {
  myBuildings {
    id
    name
    fullName
    startTime
    endTime
    scheduleTime
    immediateAllocation {
      desk
      carPark
    }
    city {
      name
    }
  }
}`,
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'getAllBuildingsQuery', options: getAllBuildingsQuery() },
];
