const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The parts of a server time as it is written (the demo's dates count back from the day the sandbox started). */
export function written(iso: string): { day: string; month: string; monthNumber: string; year: string; time: string } {
  return {
    day: iso.slice(8, 10),
    month: MONTHS[Number(iso.slice(5, 7)) - 1] ?? '',
    monthNumber: iso.slice(5, 7),
    year: iso.slice(0, 4),
    time: iso.slice(11, 16),
  };
}
