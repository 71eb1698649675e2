// What the browser tests use of the budget script.
/** In the page: the files fetched ahead once it was idle (asked for by a prefetch link, after the `prefetch` mark). */
export function fetchedAhead(): string[]
