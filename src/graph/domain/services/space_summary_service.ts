import { callBackend, type GraphQLData } from '../../../orv_graphql';
import { Client, type HttpClient } from '../../../utils/api_client';
import { asJsonMap, required, toInt, toTextForm } from '../../../utils/json_reader';
import { GraphData, WorkspaceColorPolicy } from '../model/graph_data_model';
import type { SpaceSummaryRepository } from '../repository/space_summary_repository';
import { getAllWorkspaceColorPolicy, getGraphDataQuery } from './space_summary_queries';

/** Checked in every entry; "available" and "totalCapacity" are not kept. */
const COUNTS = ['available', 'released', 'demand', 'checkedIn', 'systemReleased', 'totalCapacity'] as const;

function readDay(entry: unknown, where: string): GraphData {
  const map = asJsonMap(entry, where);
  const date = required(map, 'date', toTextForm);
  const counts = Object.fromEntries(COUNTS.map((key) => [key, required(map, key, toInt)])) as Record<
    (typeof COUNTS)[number],
    number
  >;
  return new GraphData(date, counts.released, counts.demand, counts.checkedIn, counts.systemReleased);
}

/** The occupancy data and workspace colours of the backend. */
export class SpaceSummaryService implements SpaceSummaryRepository {
  readonly client: HttpClient = Client.init();

  /** Nothing on any failure, a reply it cannot read included; a "401" does not end the session. */
  getSpacePlannerGraphData(locationId: number | undefined): Promise<GraphData[] | undefined> {
    return callBackend<GraphData[] | undefined>({
      metric: { name: 'space_summary', method: 'GET' },
      operation: { query: getGraphDataQuery(locationId) },
      signOutOn401: false,
      read: (data) => this.getGraphDataFromResponse(data),
      failure: () => undefined,
      httpClient: this.client,
    });
  }

  /**
   * The days in reply order; no list, or an empty one, gives none. One entry
   * without a date or with a count that is not a whole number makes the whole
   * reply unusable: it throws.
   */
  getGraphDataFromResponse(data: GraphQLData): GraphData[] {
    const list = data.spaceSummary;
    if (!Array.isArray(list)) return [];
    return list.map((entry: unknown, index) => readDay(entry, `spaceSummary[${index}]`));
  }

  /** Nothing on any failure; a "401" ends the session. */
  getWorkspaceColorPolicy(date: Date, locationId: number): Promise<WorkspaceColorPolicy | undefined> {
    return callBackend<WorkspaceColorPolicy | undefined>({
      metric: { name: 'getAllWorkspaceColorPolicy', method: 'GET' },
      operation: { query: getAllWorkspaceColorPolicy(date, locationId) },
      signOutOn401: true,
      read: (data) => WorkspaceColorPolicy.fromJson(data.workspaceColorPolicy),
      failure: () => undefined,
      httpClient: this.client,
    });
  }
}
