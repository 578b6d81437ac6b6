// Named colours of the app (ARGB 0xFF… written as CSS hex).
export const colorAppbar02 = '#388E3C';
export const colorLoginButton = '#3B7621';
export const colorBottomNavBar = '#095F05';

export const seedColor = '#388E3C';
export const statusBarColor = '#4CAF50';
/** Buttons of the shell's exit dialog. */
export const colorDialogGreen = '#006E1C';
