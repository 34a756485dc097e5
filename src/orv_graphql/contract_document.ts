import type { QueryOptions } from './src/setup';

/**
 * One document as the app sends it, with sample variables. Every module named
 * `*_queries.ts` or `*_mutations.ts` exports `contractDocuments`, and the
 * contract test checks each entry against the development backend's schema.
 * An entry's name begins with the name of the function that built it.
 */
export interface ContractDocument {
  name: string;
  options: QueryOptions;
}
