// The path the tab shell drew last. The full tour starts from the home tab and goes there first
// when the shell shows another one; the tour is set up outside the shell, so it reads it here.
export const shellLocation = { current: "" };
