// The community style search page's route; its opener hands it its inputs.
export const STYLE_SEARCH_ROUTE = '/style_search';
