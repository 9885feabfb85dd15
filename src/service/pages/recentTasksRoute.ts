// The page of the user's newest jobs, whatever wrote them; the history's app bar opens it.
export const RECENT_TASKS_ROUTE = '/recent_tasks';
