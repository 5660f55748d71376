/**
 * The first requests of the pages a link may open the app on, sent with the app's start: they travel while
 * the page table and the page's code are still on their way (a product link is the common one). The start-up
 * registers them, so the shell knows no page.
 */
type StartRequest = (query: Record<string, string>) => void;

const startRequests = new Map<string, StartRequest>();

/** `ask` runs when the app starts on `path`, with the page's query. */
export function registerStartRequest(path: string, ask: StartRequest): void {
  startRequests.set(path, ask);
}

export function askStartRequests(path: string, query: Record<string, string>): void {
  startRequests.get(path)?.(query);
}
