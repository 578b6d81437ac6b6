/** Closes the app: the installed window closes; in a browser tab the app's page is left. */
export function closeApp(): void {
  window.close();
  // window.close() is refused for tabs the user opened; leave the page instead.
  setTimeout(() => {
    if (!document.hidden) window.location.replace('about:blank');
  }, 150);
}
