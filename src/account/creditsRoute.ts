// The route name of the credits and power page; the page registers under it in
// the route table. Until it does, the navigator's unknown-route page stands in.
export const CREDITS_ROUTE = '/credits';
