/** Background of the launch splash, of the root while it shows, and of the status bar meanwhile. */
export const LAUNCH_COLOR = '#960034';
