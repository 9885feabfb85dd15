/** The named route of the negative-embedding page. */
export const NEGATIVE_EMBEDDING_ROUTE = '/negative_embedding';
