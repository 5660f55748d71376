/** Rules of the order statement. */

/** The statement's bounds: the whole of both days, so a one-day range finds that day's orders. */
export function statementRange(startDate: string, endDate: string): { startTime: string; endTime: string } {
  return { startTime: `${startDate} 00:00:00`, endTime: `${endDate} 23:59:59` };
}
