/** Ends the current task, so that background work never holds a tap or a frame for long. */
export function yieldToMain(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
