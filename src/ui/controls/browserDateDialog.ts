// The phones show the system's picker (src/platform/datePicker.native.tsx), which takes no dialog of the app's:
// they go without the browser's (browserDateDialog.web.ts) and its calendar.
export const browserDateDialog = undefined;
