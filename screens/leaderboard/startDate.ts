// The leaderboard's heading: the device's local date when the app started, in its locale's format.
// Taken at import, so an app left running past midnight keeps showing the day it was started.
export const startDate = new Date().toLocaleDateString();
