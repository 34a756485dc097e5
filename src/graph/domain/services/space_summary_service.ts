import { callBackend } from '../../../orv_graphql';
import { Client, type HttpClient } from '../../../utils/api_client';
import { WorkspaceColorPolicy } from '../model/graph_data_model';
import { getAllWorkspaceColorPolicy } from './space_summary_queries';

/** The occupancy data and workspace colours of the backend. */
export class SpaceSummaryService {
  readonly client: HttpClient = Client.init();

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
