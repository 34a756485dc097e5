import type { GraphQLData } from '../../../orv_graphql';
import type { GraphData, WorkspaceColorPolicy } from '../model/graph_data_model';

/** The occupancy calls the providers depend on. */
export interface SpaceSummaryRepository {
  /** Nothing on any failure. */
  getSpacePlannerGraphData(locationId: number | undefined): Promise<GraphData[] | undefined>;
  /** Throws on a reply it cannot use. */
  getGraphDataFromResponse(data: GraphQLData): GraphData[];
  getWorkspaceColorPolicy(date: Date, locationId: number): Promise<WorkspaceColorPolicy | undefined>;
}
