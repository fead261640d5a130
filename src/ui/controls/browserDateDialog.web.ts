// The browser has no picker that honours both limits: it draws the app's own dialog.
export { DateDialog as browserDateDialog } from './DateDialog';
