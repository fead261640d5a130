// The venue service writes the first banner into the page, over the place the dashboard draws it, so that it
// shows before the JavaScript has run.
export function releasePageBanner(): void {
  document.querySelector('img[data-first-banner]')?.remove();
}
