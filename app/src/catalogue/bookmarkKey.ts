// Ids come from catalogue data and the user's own node: one that is not a single plain key
// ("a/../x", "") must not reach another database path.
export const isPlainKey = (key: string): boolean =>
  key !== '' &&
  ![...key].some((c) => './#$[]'.includes(c) || c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
