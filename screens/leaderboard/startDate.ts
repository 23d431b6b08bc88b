// The leaderboard's heading: the device's local date when the app started, in its locale's format.
// The moment is taken at import, so an app left running past midnight keeps showing the day it was
// started; it is formatted only when first shown, as the first date formatting of a page is slow.
const started = new Date();
let text: string | null = null;

export function startDate(): string {
  return (text ??= started.toLocaleDateString());
}
