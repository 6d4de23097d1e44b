/** How long a request may go unanswered: then it is aborted and fails, and no later answer counts. */
export const REQUEST_TIMEOUT_MS = 15_000;
