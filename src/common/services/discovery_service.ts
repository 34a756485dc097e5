/** Looks up the tenant of an e-mail domain and replaces the environment's addresses. */
export class DiscoveryService {
  async fetchFromDiscovery(_domain: string | undefined): Promise<void> {}
}
